// The stack navigator's library prints a deprecation notice of its own on first use: it is
// about the library, not a finding about the app.
export function isNavigatorNoise(args: unknown[]): boolean {
  return /InteractionManager has been deprecated/.test(String(args[0]));
}
