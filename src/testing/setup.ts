import { switchLanguage } from '../core/language/activeLanguage';
import { isNavigatorNoise } from './consoleNoise';
import { AGENT } from './agentSession';
import { cancelFakeHostTimers } from './hostTimers';
import { scanLine, takeLeaks, watchSecret } from './secretScan';

// Screens must never leave a failure unhandled.
process.on('unhandledRejection', (reason) => {
  throw reason;
});

watchSecret(AGENT.token);

// Navigator noise is dropped; everything else still prints, and no printed line may carry a
// secret.
for (const level of ['log', 'info', 'debug', 'error', 'warn'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    scanLine(`console.${level}`, args);
    if (!isNavigatorNoise(args)) print(...args);
  };
}

afterEach(() => {
  // The language is the whole app's, kept in one place: each test starts in English.
  void switchLanguage('en');
  // A timer a fake host started (an overlay's, a store's latency) must not outlive its test.
  cancelFakeHostTimers();
  const leaks = takeLeaks();
  if (leaks.length > 0) throw new Error(`a secret reached a log line:\n${leaks.join('\n')}`);
});
