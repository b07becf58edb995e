/** The least width and height of anything tapped or clicked in a browser: 44 CSS px. */
export const TOUCH_MIN = 44;
