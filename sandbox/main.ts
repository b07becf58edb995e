/**
 * Starts the local operator backend: `npx tsx sandbox/main.ts`.
 * Settings come from SANDBOX_* environment variables (see sandbox/README.md).
 */
import { readSettings } from './src/config';
import { startSandbox } from './src/server';

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.cwd());
  const sandbox = await startSandbox({
    port: settings.port,
    host: settings.host,
    dataDir: settings.dataDir,
    staticDir: settings.staticDir,
    demoPassword: settings.demoPassword,
    corsOrigins: settings.corsOrigins,
  });
  // The exit status reports how the shutdown went: 0 once close() has resolved, 1 if it rejected.
  const stop = (): void => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after its first run, so repeating the same signal while close() hangs
  // ends the process by the default action.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`sandbox: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
