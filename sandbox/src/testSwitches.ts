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
}

export function testSwitches(): TestSwitches {
  return { transferAnswer: 'normal', ignoreReferences: false, hideReferenceStatus: false };
}

/** The body of a garbled answer: JSON with a value JSON does not have. */
export const GARBLED_BODY = '{"Data": NaN}';

/** The Node socket under a request, as the HTTP adapter hands it to the app. */
export function socketOf(env: unknown): Socket | undefined {
  return (env as { incoming?: { socket?: Socket } } | undefined)?.incoming?.socket;
}
