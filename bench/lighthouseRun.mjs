// One Lighthouse run, in a plain Node process of its own: Lighthouse hands the page functions
// as their source text, which must reach the page as written (the bench's TypeScript loader
// would wrap them in a helper the page lacks). Usage: node bench/lighthouseRun.mjs URL CHROMIUM
// FLAG...; prints the figures as one line of JSON.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [url, chromePath, ...chromeFlags] = process.argv.slice(2);
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'error' });
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const audit = (id) => lhr.audits[id]?.numericValue ?? null;
  const score = lhr.categories.performance?.score;
  console.log(
    JSON.stringify({
      score: score == null ? null : Math.round(score * 100),
      totalBlockingMs: audit('total-blocking-time'),
      largestPaintMs: audit('largest-contentful-paint'),
      firstPaintMs: audit('first-contentful-paint'),
      totalBytes: audit('total-byte-weight'),
    }),
  );
} finally {
  chrome.kill();
}
