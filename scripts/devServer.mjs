// The sandbox backend for the API beside Expo's hot-reloading dev server for the app; both stop
// together.
import { spawn } from 'node:child_process';

export const sandboxPort = process.env.SANDBOX_PORT ?? '15005';

/** `severUrl` is the backend address as the app, where it runs, reaches the sandbox. */
export function runDevServer({ expoArgs, severUrl }) {
  const children = [
    spawn('node', ['--import', 'tsx', 'sandbox/main.ts'], {
      stdio: 'inherit',
      env: { ...process.env, SANDBOX_PORT: sandboxPort, SANDBOX_STATIC_DIR: '' },
    }),
    spawn('npx', ['expo', 'start', ...expoArgs], {
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_SEVER_URL: severUrl, EXPO_OFFLINE: '1' },
    }),
  ];
  const stop = () => children.forEach((child) => child.kill('SIGTERM'));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  children.forEach((child) =>
    child.on('exit', (code) => {
      stop();
      process.exitCode = code ?? 0;
    }),
  );
}
