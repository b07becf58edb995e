/**
 * Global setup and teardown of the Jest run: a fresh folder for the screens' figures, and at
 * the end one summary of them (answers tried, screens covered, the heaviest worker's peak
 * memory, faults found).
 */
const { mkdtempSync, readFileSync, rmSync, existsSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

function setup() {
  process.env.FUZZ_TALLY_DIR = mkdtempSync(join(tmpdir(), 'fuzz-tally-'));
}

function teardown() {
  const dir = process.env.FUZZ_TALLY_DIR;
  if (!dir) return;
  const file = join(dir, 'tally.jsonl');
  const lines = existsSync(file)
    ? readFileSync(file, 'utf8').trim().split('\n').filter(Boolean)
    : [];
  rmSync(dir, { recursive: true, force: true });
  if (lines.length === 0) return;
  const parts = lines.map((line) => JSON.parse(line));
  const answers = parts.reduce((sum, part) => sum + part.answers, 0);
  const faults = parts.flatMap((part) => part.faults);
  const screens = parts.map((part) => `${part.screen} ${part.answers}`).join(', ');
  const heaviest = parts.reduce((a, b) => (b.peakBytes > a.peakBytes ? b : a));
  const megabytes = (bytes) => `${Math.round(bytes / 2 ** 20)} MB`;
  process.stdout.write(
    [
      '',
      `answers tried: ${answers}`,
      `screens covered: ${parts.length} (${screens})`,
      `heaviest worker: ${megabytes(heaviest.peakBytes)} resident at its peak (${heaviest.screen})`,
      `faults found: ${faults.length}`,
      ...faults.map((fault) => `  ${fault}`),
      '',
    ].join('\n'),
  );
}

module.exports = { setup, teardown };
