/**
 * The name of the page's `<meta>` whose content is the address of the script of the screens
 * after the sign-in; the build that renders the first page writes it.
 */
export const LATER_CODE_NAME = 'after-sign-in-code';
