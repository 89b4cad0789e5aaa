import { log } from '../engine';
import { host } from './bridge';

/** The store's review prompt. */
export class Review {
  static show(): void {
    log.info('SHOW REVIEW PLS');
    host.bridge()?.Review.show();
  }
}
