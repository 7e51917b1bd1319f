/** Width of the app's column in px: the whole screen on a phone, a centred column on a wide one. */
export const PHONE_COLUMN_WIDTH_PX = 480;
