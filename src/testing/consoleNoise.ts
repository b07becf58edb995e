// The stack navigator animates each push on its own timers, outside any test's act(); those
// updates and its deprecation notice are noise, not findings. AppRoutes is among them: it
// records the end of each slide-in. So is the container: it drops the routes of released
// screens on a turn of its own, after the answers that settled them.
const NAVIGATOR_PARTS =
  /^(StackView|CardContainer|CardStack|CardSheet|Card|AppRoutes|ForwardRef\(BaseNavigationContainer\))$/;

export function isNavigatorNoise(args: unknown[]): boolean {
  const [text, component] = args.map(String);
  return (
    (/not wrapped in act/.test(text) && NAVIGATOR_PARTS.test(component ?? '')) ||
    /InteractionManager has been deprecated/.test(text)
  );
}
