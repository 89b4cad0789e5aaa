// Tests read the level tables synchronously, as the game does once they have arrived.
import { loadAllTables } from '../data/tables';

await loadAllTables();
