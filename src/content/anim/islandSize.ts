/** The size an island of the map is drawn at, known before its art has come. */
export const ISLAND_W = 360;
export const ISLAND_H = 320;
