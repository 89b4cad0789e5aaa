import { Component } from './Component';

/**
 * What a node is to a screen reader and the keyboard. A dialog is announced as one, takes the focus when it
 * opens, keeps Tab inside it while it is up, and gives the focus back when it closes.
 */
export class Accessible extends Component {
  static override className = 'Accessible';
  /** A status is read out whenever its text changes, without taking the focus. */
  role: 'dialog' | 'status' | null = null;
  /** The name read out; when empty, the first text inside the node. */
  label = '';
}
