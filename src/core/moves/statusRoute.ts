/**
 * The backends found without the status route, by session token: noted once, so the rest of
 * the session goes straight to the balance; a new sign-in (a new token) asks again.
 */
export class StatusRoute {
  private missingFor?: string;

  isMissing(token: string | undefined): boolean {
    return token !== undefined && token !== '' && token === this.missingFor;
  }

  noteMissing(token: string | undefined): void {
    if (token) this.missingFor = token;
  }
}
