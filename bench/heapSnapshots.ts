// Heap snapshots of the app at given depths of Dashboard pushes, for finding what each push
// leaves behind: `node --import tsx bench/heapSnapshots.ts OUT_DIR 200 400 600` writes
// OUT_DIR/at-200.heapsnapshot and so on, from the build `npm run bench` made (bench/.out).
import type { CDPSession } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { START_DIR } from './build';
import { MAIN_SCREENS, push } from './heap';
import { freshContext, launch, serve, shown, signIn } from './page';

/**
 * The browser sends the snapshot as text pieces in events while the take command runs, so the
 * listener goes on before that command and comes off once it has ended. Joined in order of
 * arrival, the pieces are one JSON text.
 */
async function snapshot(cdp: CDPSession, file: string) {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  writeFileSync(file, chunks.join(''));
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  console.log(`${file}: used heap ${(usedSize / 1024 / 1024).toFixed(2)} MB`);
}

async function main() {
  const [outDir, ...depthArgs] = process.argv.slice(2);
  const depths = depthArgs.map(Number);
  const route = process.env.SNAPSHOT_ROUTE ?? 'Dashboard';
  const target = MAIN_SCREENS.find((screen) => screen.route === route)!;
  mkdirSync(outDir, { recursive: true });
  const sandbox = await serve(START_DIR);
  const browser = await launch();
  try {
    const context = await freshContext(browser);
    const page = await context.newPage();
    // The clock must be in place before the page loads, since push moves the app on by running
    // this clock forward.
    await page.clock.install();
    await page.goto(sandbox.url);
    await signIn(page);
    await page.clock.runFor(2000);
    await shown(page, 'Daily').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // One page goes all the way to the deepest depth and is captured on the way: 200 400 600 makes
    // 600 pushes and three files, in whatever order the depths were given. Reloading between
    // depths would break the object ids that heapSurvivors.ts compares.
    for (let i = 1; i <= Math.max(...depths); i++) {
      if (!(await push(page, target))) throw new Error(`${route} cannot push itself`);
      if (depths.includes(i)) await snapshot(cdp, join(outDir, `at-${i}.heapsnapshot`));
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

void main();
