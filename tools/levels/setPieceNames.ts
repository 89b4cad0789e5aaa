/** The set pieces at the 25-level peaks, by level: each made by hand and kept in handmade.json. */
export const SET_PIECE_NAMES: Readonly<Record<number, string>> = {};
