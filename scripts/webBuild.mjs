// Builds the web app with the backend address baked in, the way `npm start` and the browser
// tests need it.
import { spawn } from 'node:child_process';

export function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

/** `severUrl` is what the app's requests start with: absolute, or "/api" for the same origin. */
export function buildWeb({ outDir, severUrl }) {
  console.log(`Building the web app into ${outDir} (backend ${severUrl}) ...`);
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    EXPO_PUBLIC_SEVER_URL: severUrl,
    EXPO_OFFLINE: '1',
    CI: '1',
  });
}
