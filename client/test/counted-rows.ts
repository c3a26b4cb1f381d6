/**
 * `rows` behind a proxy that counts the reads of its entries by index: a long list's view
 * that reads them all on a render that changed none of them walks the whole list again.
 */
export function countReads<T>(rows: readonly T[]): {
  rows: readonly T[];
  reads: { count: number };
} {
  const reads = { count: 0 };
  const counted = new Proxy(rows, {
    get(target, property, receiver) {
      if (typeof property === 'string' && /^\d+$/.test(property)) reads.count += 1;
      return Reflect.get(target, property, receiver) as unknown;
    },
  });
  return { rows: counted, reads };
}
