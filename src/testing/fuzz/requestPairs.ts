import { readJson } from '../../core/json';
import type { Reply } from '../fakeHost';

/**
 * Which request of a run repeats which: the client sends a read whose connection failed once
 * more, under the abort signal of its first attempt. That signal is the request's identity;
 * its address is not, since two reads of one address may be on their way at once.
 */
export class RequestPairs {
  /** Each resend's place in the run's requests, to the place of the request it repeats. */
  readonly resends = new Map<number, number>();
  private firstSends = new Map<AbortSignal, number>();

  /** Notes the request sent at `index` under `signal`. */
  note(index: number, signal: AbortSignal | undefined) {
    if (signal === undefined) return;
    const first = this.firstSends.get(signal);
    if (first === undefined) this.firstSends.set(signal, index);
    else this.resends.set(index, first);
  }

  /** The place of the request that the one at `index` repeats, or its own. */
  firstSendOf(index: number): number {
    return this.resends.get(index) ?? index;
  }
}

/** A read a screen asked the client for, whether it went out or took one on its way. */
export interface AskedRead {
  path: string;
  /** How many requests had gone out when it was asked for. */
  sentBefore: number;
}

/**
 * The place in the run's requests of the one whose answer a read took, for the last ask of its
 * path: its own request, the first send of the path once it was asked for (an earlier ask's
 * request sent after it is one it shares); else, having shared a read on its way, the last
 * send of the path before it.
 */
export function requestOfLastAsk(
  sent: readonly { path: string }[],
  pairs: RequestPairs,
  ask: AskedRead,
): number | undefined {
  const sends = sent
    .map((request, index) => ({ request, index }))
    .filter(({ request, index }) => request.path === ask.path && pairs.firstSendOf(index) === index)
    .map(({ index }) => index);
  return (
    sends.find((index) => index >= ask.sentBefore) ??
    sends.findLast((index) => index < ask.sentBefore)
  );
}

/**
 * A reply's "Data" as the app reads it (long whole numbers kept exact, as `bigint`s the app may
 * then refuse), or undefined when its body is no JSON object.
 */
export function dataOfReply(reply: Reply): unknown {
  if (reply instanceof Error) return undefined;
  try {
    const value: unknown = readJson(reply.body);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as { Data?: unknown }).Data
      : undefined;
  } catch {
    return undefined;
  }
}
