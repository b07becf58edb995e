/**
 * What the agent did to the page before the app's script ran. Only the web build's pre-rendered
 * page can be used that early; on a phone the screen is drawn by the app itself.
 */
export interface EarlyInput {
  /** The text a field shows now, which the agent may have typed before the script ran. */
  shownText(field: unknown): string;
  /** Whether "Sign In" was tapped (or a field's submit key pressed) before; answered once. */
  takeSignIn(): boolean;
}

/** The id the sign-in button carries in the page, by which the page's first script finds it. */
export const SIGN_IN_BUTTON_ID = 'sign-in';
