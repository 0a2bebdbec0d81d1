/**
 * The rows of a long table that this run takes: E2E_SHARD="k/n" keeps every n-th row from the k-th,
 * so several workers share one file's table; without it, every row.
 */
export function shardOf<T>(rows: readonly T[], shard = process.env.E2E_SHARD): T[] {
  const match = /^(\d+)\/(\d+)$/.exec(shard ?? '');
  if (!match) return [...rows];
  const [index, count] = [Number(match[1]), Number(match[2])];
  if (count < 1 || index < 1 || index > count) throw new Error(`E2E_SHARD "${shard}" is not k/n with 1 <= k <= n`);
  return rows.filter((_, i) => i % count === index - 1);
}
