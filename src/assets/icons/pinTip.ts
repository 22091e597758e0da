/**
 * The point of `PinIcon` that marks a place, as a marker anchor (share of the
 * picture's width and height): its tip, a little above the bottom edge of its
 * 24-unit box (kept apart from the icons, which are all drawings).
 */
export const PIN_TIP = { x: 0.5, y: 21.5 / 24 };
