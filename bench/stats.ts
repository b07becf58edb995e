/** Figures of repeated runs: these machines are noisy, so a figure is a median of several. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median of the ratios of runs taken in pairs, so that a drift of the machine cancels. */
export function pairedRatio(values: readonly number[], references: readonly number[]): number {
  return median(values.map((value, i) => value / references[i]));
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const times = (ratio: number) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '–');
export const verdict = (ratio: number, limit: number) =>
  Number.isFinite(ratio) ? `<= ${limit}x: ${ratio <= limit ? 'met' : 'not met'}` : `<= ${limit}x`;
