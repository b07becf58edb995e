import type { EarlyInput } from './earlyInputTypes';

export { SIGN_IN_BUTTON_ID } from './earlyInputTypes';

/** On a phone nothing is drawn before the app runs. */
export const earlyInput: EarlyInput = {
  shownText: () => '',
  takeSignIn: () => false,
};
