/** Width and height of a special level's island-map icon in pixels. */
export const ICON_SIZE = 200;
