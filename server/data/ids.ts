/**
 * Ids of seeded records: fixed 19-digit texts below the range of `World.newId`, so that seeds
 * can refer to each other and tests can name them, whatever order the families are first used in.
 */
export function seedId(n: number): string {
  return (1_300_000_000_000_000_000n + BigInt(n)).toString();
}
