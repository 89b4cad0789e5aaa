export { unlinkMain as main } from './link';
