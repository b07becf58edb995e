// `npm run build:web -- --output-dir DIR`: the deployable web build (what `npm start` serves),
// with the first sign-in page in its HTML, for the backend named by EXPO_PUBLIC_SEVER_URL.
// DIR is `dist` unless given; upload it to any static host.
import { dropStamp } from './buildStamp.mjs';
import { buildWeb } from './webBuild.mjs';

const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outDir = at >= 0 ? args[at + 1] : 'dist';
if (!outDir || outDir.startsWith('--')) {
  console.error('Usage: npm run build:web -- [--output-dir DIR]');
  process.exit(2);
}
// Not the build `npm start` made for the sandbox any more: it must not reuse it as one.
dropStamp(outDir);
// The app's default when unset: a placeholder address, as `expo export` would build.
await buildWeb({ outDir, severUrl: process.env.EXPO_PUBLIC_SEVER_URL ?? '' });
