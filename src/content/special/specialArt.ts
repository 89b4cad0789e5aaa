// The makers of the special levels' models and island-map icons. No special level is drawn before the first
// level takes touches, so they come when one is first asked for (index.ts).
export { modelIcon, quarterTurns } from './modelIcon';
export { modelPrefab } from './modelPrefab';
