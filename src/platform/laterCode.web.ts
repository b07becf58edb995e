import { LATER_CODE_NAME } from './laterCodeName';

export { LATER_CODE_NAME };

interface SavingConnection {
  saveData?: boolean;
}

/**
 * Asks the browser, at its lowest priority, for the script of the screens after the sign-in,
 * whose address the build wrote into the page, so that the sign-in finds it in the cache. It is
 * only fetched: the browser keeps it unread until the app loads it. Nearly every page opened
 * leads to a sign-in, so the bytes are spent anyway; not where the agent asked the browser to
 * save data, nor on a page without the address (a plain export), which loads the code at the
 * first touch or key as ever.
 */
export function prefetchLaterCode(page: Document = document): void {
  const connection = (globalThis.navigator as { connection?: SavingConnection } | undefined)
    ?.connection;
  if (connection?.saveData === true) return;
  const address = page.querySelector(`meta[name="${LATER_CODE_NAME}"]`)?.getAttribute('content');
  if (!address) return;
  const isAsked = [...page.querySelectorAll('link[rel="prefetch"]')].some(
    (link) => link.getAttribute('href') === address,
  );
  if (isAsked) return;
  const link = page.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = address;
  link.setAttribute('fetchpriority', 'low');
  page.head.appendChild(link);
}
