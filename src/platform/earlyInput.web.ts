import { SIGN_IN_BUTTON_ID, type EarlyInput } from './earlyInputTypes';

export { SIGN_IN_BUTTON_ID };

/**
 * The pre-rendered page carries a few lines of script, run before anything else, that note a
 * tap on "Sign In" (or Enter in a field) in `window.earlySignIn`; the fields keep what was
 * typed in them themselves. See `EARLY_INPUT_SCRIPT`.
 */
interface EarlyNote {
  isSignInTapped: boolean;
  isTaken: boolean;
}

declare global {
  interface Window {
    earlySignIn?: EarlyNote;
  }
}

/**
 * Run as the page's first script, before the app's: notes the first taps and submit keys that
 * the app will want once it runs. Plain ES5, written into the page as it stands.
 */
export const EARLY_INPUT_SCRIPT = `(function () {
  var note = (window.earlySignIn = { isSignInTapped: false, isTaken: false });
  function watch(event) {
    var target = event.target;
    if (note.isTaken || !target || !target.closest) return;
    var onButton = target.closest('#${SIGN_IN_BUTTON_ID}') !== null;
    var isKey = event.type === 'keydown';
    if (isKey && event.key !== 'Enter' && !(onButton && event.key === ' ')) return;
    if (onButton || (isKey && target.tagName === 'INPUT')) note.isSignInTapped = true;
  }
  document.addEventListener('click', watch, true);
  document.addEventListener('keydown', watch, true);
})();`;

export const earlyInput: EarlyInput = {
  shownText: (field) => (field as HTMLInputElement | null)?.value ?? '',
  takeSignIn() {
    const note = window.earlySignIn;
    if (!note || note.isTaken) return false;
    note.isTaken = true;
    return note.isSignInTapped;
  },
};
