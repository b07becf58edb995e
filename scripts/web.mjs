// `npm run web`: the sandbox backend for the API, and Expo's hot-reloading web server for the
// app (http://localhost:8081), which the sandbox allows by CORS.
import { spawn } from 'node:child_process';

const port = process.env.SANDBOX_PORT ?? '15005';
const children = [
  spawn('node', ['--import', 'tsx', 'sandbox/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: port, SANDBOX_STATIC_DIR: '' },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_SEVER_URL: `http://localhost:${port}/api`,
      EXPO_OFFLINE: '1',
    },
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
