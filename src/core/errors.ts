import { t } from '@lingui/core/macro';

/** An error's message for a log line, whatever was thrown. Never for a screen. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * How a request failed, in the terms an agent is told: no answer (no connection, or none by the
 * request's deadline), or one that cannot be read. "unwanted" is an answer left unread because
 * its caller had stopped waiting for it: no agent is ever told of it.
 */
export interface RequestFailure {
  kind: 'offline' | 'late' | 'unreadable' | 'unwanted';
  /** The HTTP status of an unreadable answer. */
  status?: number;
}

export const noConnectionSentence = () => t`There is no connection to the backend.`;
export const unreadableSentence = () => t`The backend's answer could not be read.`;
export const lateSentence = () => t`The backend did not answer in time.`;

export function statusSentence(status: number): string {
  return t`The backend answered with status ${status}.`;
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/**
 * One plain sentence per kind of failure. The parser's or the HTTP client's own words go to
 * the log only: they mean nothing to an agent and can carry pieces of the answer.
 */
export function failureSentence({ kind, status }: RequestFailure): string {
  if (kind === 'offline') return noConnectionSentence();
  if (kind === 'late') return lateSentence();
  if (status !== undefined && !isSuccessStatus(status)) return statusSentence(status);
  return unreadableSentence();
}

/** For an answer that says nothing of its own: its status, when that is an error status. */
export function errorStatusSentence(status: number | undefined): string | undefined {
  return status !== undefined && !isSuccessStatus(status) ? statusSentence(status) : undefined;
}
