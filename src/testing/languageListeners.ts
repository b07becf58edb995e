import { i18n } from '@lingui/core';

/**
 * Makes something that listens for the language for as long as it lives, as the app's
 * services do, and answers it with a release of the listeners it added. The language is one
 * for the whole test file: a listener left on it keeps what it closes over (a host, with every
 * request and answer a run recorded on it) until the file ends.
 */
export function withLanguageListeners<T>(make: () => T): { made: T; release(): void } {
  const stops: (() => void)[] = [];
  const on = i18n.on.bind(i18n);
  i18n.on = (event, listener) => {
    const stop = on(event, listener);
    stops.push(stop);
    return stop;
  };
  try {
    return { made: make(), release: () => stops.splice(0).forEach((stop) => stop()) };
  } finally {
    // The emitter's own method again, from its prototype.
    Reflect.deleteProperty(i18n, 'on');
  }
}
