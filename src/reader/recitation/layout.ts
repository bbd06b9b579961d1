/** The player bar's height, shared by the bar and the placeholder drawn while its code loads. */
export const playerBarHeight = 60;

/** The header action's square, in px. */
export const audioButtonSize = 50;
