/**
 * The status route as this run of the app knows it: whether this session's backend turned out
 * to have none (noted by session token, so the rest of the session goes straight to the
 * balance, and a new sign-in asks again) or answered it (so it keeps references, and the
 * balance check reads a fall of several times a move as other moves, never as a repeat), and
 * which references are being asked right now (so two looks at once, a screen's and the
 * connection watch's, neither ask nor tell one twice).
 */
export class StatusRoute {
  private missingFor?: string;
  private answeredFor?: string;
  private readonly asking = new Set<string>();

  isMissing(token: string | undefined): boolean {
    if (!token) return false;
    return token === this.missingFor;
  }

  noteMissing(token: string | undefined): void {
    if (token) this.missingFor = token;
  }

  /** Whether the backend of this session has told the status of a reference. */
  isAnswered(token: string | undefined): boolean {
    if (!token) return false;
    return token === this.answeredFor;
  }

  /** The backend told a reference's status (it had it, or never had it): it keeps references. */
  noteAnswered(token: string | undefined): void {
    if (token) this.answeredFor = token;
  }

  /** Takes a reference for one look: false while another look has it. */
  claim(reference: string): boolean {
    if (this.asking.has(reference)) return false;
    this.asking.add(reference);
    return true;
  }

  release(reference: string): void {
    this.asking.delete(reference);
  }
}
