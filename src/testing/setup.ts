import { cancelFakeHostTimers } from './hostTimers';

// Screens must never leave a failure unhandled.
process.on('unhandledRejection', (reason) => {
  throw reason;
});

// The stack navigator animates each push on its own timers, outside any test's act(); those
// updates and its deprecation notice are noise, not findings. Everything else still prints.
// AppRoutes is among them: it records the end of each slide-in.
const NAVIGATOR_PARTS = /^(StackView|CardContainer|CardStack|CardSheet|Card|AppRoutes)$/;
function isNavigatorNoise(args: unknown[]): boolean {
  const [text, component] = args.map(String);
  return (
    (/not wrapped in act/.test(text) && NAVIGATOR_PARTS.test(component ?? '')) ||
    /InteractionManager has been deprecated/.test(text)
  );
}
for (const level of ['error', 'warn'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    if (!isNavigatorNoise(args)) print(...args);
  };
}

// A timer a fake host started (an overlay's, a store's latency) must not outlive its test.
afterEach(cancelFakeHostTimers);
