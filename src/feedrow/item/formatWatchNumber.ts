/** A watch count as the replay line shows it: 9999, 1.0万, 12.3万, 2千万. */
export function _formatWatchNumber(n: number): string {
  if (n < 10_000) return String(n);
  if (n < 10_000_000) return `${(n / 10_000).toFixed(1)}万`;
  return `${Math.floor(n / 10_000_000)}千万`;
}
