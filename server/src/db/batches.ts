/** Rows per insert statement: well inside both databases' limits on bound values. */
export const rowsPerInsert = 500;

/** `rows` in statements of `rowsPerInsert`, each given the slice it writes and where it starts. */
export async function inBatches<T>(
  rows: T[],
  write: (batch: T[], start: number) => Promise<void>,
): Promise<void> {
  for (let i = 0; i < rows.length; i += rowsPerInsert)
    await write(rows.slice(i, i + rowsPerInsert), i);
}
