import { Component } from './Component';

/** Shows the node's descendants only inside its own rectangle, with rounded corners of `radius` design units. */
export class ClipRect extends Component {
  static override className = 'ClipRect';
  radius = 0;
  /** How far the clip lies inside each edge of the rectangle, in design units. */
  inset = { top: 0, right: 0, bottom: 0, left: 0 };
}
