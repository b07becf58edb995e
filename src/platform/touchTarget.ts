/** The least width and height of anything a finger taps on a phone: 48 dp. */
export const TOUCH_MIN = 48;
