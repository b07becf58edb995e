// Lighthouse's mobile performance audit of a served build: its own emulated phone (simulated
// slow 4G and 4x CPU), in Debian's Chromium started by chrome-launcher with the browser tests'
// flags, headless. Each run gets a fresh browser, so nothing is cached between them.
import { spawn } from 'node:child_process';

import { findChromium } from '../e2e/chromium.mjs';
import playwrightConfig from '../playwright.config';

export interface LighthouseFigures {
  /** The performance score, 0 to 100. */
  score: number;
  totalBlockingMs: number;
  largestPaintMs: number;
  firstPaintMs: number;
  /** All bytes the page loaded, as served (compressed). */
  totalBytes: number;
}

// The browser tests' own flags, and what Playwright adds to them by itself: it starts Chromium
// without its sandbox unless told otherwise (which here, as root, it could not start without).
const FLAGS = [...(playwrightConfig.use?.launchOptions?.args ?? []), '--no-sandbox', '--headless'];

/** One run; the sandbox serving `url` lives in this process, so the run must not block it. */
export function measureLighthouse(url: string): Promise<LighthouseFigures> {
  const chromium = findChromium();
  if (!chromium) throw new Error('Lighthouse needs Chromium: set CHROMIUM_PATH');
  const child = spawn('node', ['bench/lighthouseRun.mjs', url, chromium, ...FLAGS], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`Lighthouse on ${url} failed: ${err.slice(-2000)}`));
      else resolve(JSON.parse(out.trim().split('\n').at(-1) ?? '') as LighthouseFigures);
    });
  });
}
