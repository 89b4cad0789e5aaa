import { Component } from './Component';

/** A light of a stage: a sun along its node's −z, or ambient sky light. */
export class Light extends Component {
  static override className = 'Light';
  kind: 'directional' | 'hemisphere' = 'directional';
  color = '#ffffff';
  /** Ground colour of hemisphere light. */
  groundColor = '#8899aa';
  intensity = 1;
}
