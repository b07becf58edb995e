/**
 * Of several requests of one kind under way at once (report periods tapped in quick
 * succession), only the one issued last may show its answer: answers arrive in any order, and
 * a late answer to an older request would replace the newer one's.
 */
export class LatestRequest {
  private latest = 0;

  /** Starts a request; the check says whether it is still the latest one started. */
  start(): () => boolean {
    // Stryker disable next-line UpdateOperator: counting down hands out distinct tickets too
    const ticket = ++this.latest;
    return () => ticket === this.latest;
  }
}
