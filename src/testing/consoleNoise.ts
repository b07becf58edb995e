// The stack navigator animates each push on its own timers, outside any test's act(); those
// updates and its deprecation notice are noise, not findings. AppRoutes is among them: it
// records the end of each slide-in.
const NAVIGATOR_PARTS = /^(StackView|CardContainer|CardStack|CardSheet|Card|AppRoutes)$/;

export function isNavigatorNoise(args: unknown[]): boolean {
  const [text, component] = args.map(String);
  return (
    (/not wrapped in act/.test(text) && NAVIGATOR_PARTS.test(component ?? '')) ||
    /InteractionManager has been deprecated/.test(text)
  );
}
