/**
 * Whether the latest request to the backend ended without any answer. The `BackendClient`
 * notes every outcome; the frame of the main screens listens and says so while it holds.
 * A refusal, an error status or a body that is not JSON is an answer: the backend is there.
 */
export class ConnectionState {
  private offline = false;
  private readonly listeners = new Set<() => void>();

  get isOffline(): boolean {
    return this.offline;
  }

  /** Returns the call that stops listening. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  note(hasAnswered: boolean) {
    if (this.offline === !hasAnswered) return;
    this.offline = !hasAnswered;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * Calls `listener` each time the connection line clears: a request was answered after one or
 * more that got none. Answers the stop.
 */
export function whenLineClears(
  connection: Pick<ConnectionState, 'isOffline' | 'subscribe'>,
  listener: () => void,
): () => void {
  let wasOffline = connection.isOffline;
  return connection.subscribe(() => {
    const isOffline = connection.isOffline;
    if (wasOffline && !isOffline) listener();
    wasOffline = isOffline;
  });
}
