// How far a pointer moves before it counts as a drag, shared by the horizontal and vertical
// recognisers.

/** Movement (px) before a touch or pen counts as a drag, as Flutter's kTouchSlop. */
export const TOUCH_SLOP = 18;
/** The same for a mouse, whose hand is steadier. */
export const MOUSE_SLOP = 3;
