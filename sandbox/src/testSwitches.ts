import type { Socket } from 'node:net';

/**
 * How the transfer endpoint answers: as it should; not at all, the connection cut before the
 * transfer is made; or, the transfer made, with a body that is not JSON. A cut comes before the
 * transfer because a browser sends a GET again on a connection that closed without an answer,
 * and every such retry would move the money once more.
 */
export type TransferAnswer = 'normal' | 'drop' | 'garble';

/**
 * Faults a browser test turns on in the sandbox it started in-process. No HTTP route and no
 * environment setting reaches them: `npm start` runs without any.
 */
export interface TestSwitches {
  transferAnswer: TransferAnswer;
  /**
   * Sales and transfers take no notice of "ReqRef", as a backend that does not honour
   * references: every repeat of a request moves the money again.
   */
  ignoreReferences: boolean;
  /**
   * GET /reference/status/... is not there (404, as any unknown path), as on a backend that
   * keeps references but cannot be asked about them. Ignored references hide it too.
   */
  hideReferenceStatus: boolean;
  /**
   * While set, a period report is answered only once this settles: a test holds a report on its
   * way for as long as it looks at what the screen shows meanwhile.
   */
  reportHold?: Promise<void>;
  /** How a period report is answered: as it should, or with a body that is not JSON. */
  reportAnswer: 'normal' | 'garble';
}

export function testSwitches(): TestSwitches {
  return {
    transferAnswer: 'normal',
    ignoreReferences: false,
    hideReferenceStatus: false,
    reportAnswer: 'normal',
  };
}

const REPORT_PREFIX = '/dashboard/basic/';

/** The switches that act on a request for this path below the API's prefix. */
export function reportFault(
  switches: TestSwitches | undefined,
  rawPath: string,
): { hold?: Promise<void>; isGarbled: boolean } {
  if (switches === undefined || !rawPath.startsWith(REPORT_PREFIX)) return { isGarbled: false };
  return { hold: switches.reportHold, isGarbled: switches.reportAnswer === 'garble' };
}

/** The body of a garbled answer: JSON with a value JSON does not have. */
export const GARBLED_BODY = '{"Data": NaN}';

/** The Node socket under a request, as the HTTP adapter hands it to the app. */
export function socketOf(env: unknown): Socket | undefined {
  return (env as { incoming?: { socket?: Socket } } | undefined)?.incoming?.socket;
}
