import type { RequestMatch, SeenRequest } from './faultProxy';

/** The app's money requests and its questions about them, as the fault proxy matches them. */
export const TRANSFER_REQUESTS: RequestMatch = {
  method: 'GET',
  pathPrefix: '/api/wallet/transfer/',
};
export const SALE_REQUESTS: RequestMatch = {
  method: 'POST',
  pathPrefix: '/api/purchase/submit/single/pinless',
};
/** What became of a money move, asked by its reference. */
export const STATUS_REQUESTS: RequestMatch = {
  method: 'GET',
  pathPrefix: '/api/reference/status/',
};

/** Every request to the backend but those `match` names (any method), e.g. all but the sale. */
export const allApiRequestsBut = (match: RequestMatch): RequestMatch => ({
  pathPrefix: '/api/',
  exceptPrefixes: [match.pathPrefix],
});

/**
 * The reference a request carries: a transfer's "ReqRef" query value, a sale's "ReqRef" body
 * member, the reference a status query asks about; null when it carries none.
 */
export function referenceOf(request: Pick<SeenRequest, 'target' | 'body'>): string | null {
  const url = new URL(request.target, 'http://proxy.invalid');
  if (url.pathname.startsWith(STATUS_REQUESTS.pathPrefix)) {
    const asked = decodeURIComponent(url.pathname.slice(STATUS_REQUESTS.pathPrefix.length));
    return asked === '' ? null : asked;
  }
  const query = url.searchParams.get('ReqRef');
  if (query !== null) return query === '' ? null : query;
  if (request.body === '') return null;
  try {
    const member = (JSON.parse(request.body) as { ReqRef?: unknown }).ReqRef;
    return typeof member === 'string' && member !== '' ? member : null;
  } catch {
    return null;
  }
}
