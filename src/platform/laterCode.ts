export { LATER_CODE_NAME } from './laterCodeName';

/** On a phone all of the app's code is on the device already. */
export function prefetchLaterCode(): void {}
