import { sql, type RawBuilder, type SqlBool } from 'kysely';

/** The blank-separated words of a search text; none for an empty text or one of blanks. */
export function searchWords(search: string | undefined): string[] {
  return (search ?? '').split(/\s+/u).filter((word) => word !== '');
}

/** Makes `%`, `_` and the escape character itself match literally in a LIKE pattern. */
export function escapeLike(value: string): string {
  return value.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/**
 * True for a row where every word is contained, ignoring case, in at least one of `columns`.
 * Words travel as bound parameters. lower() on both sides folds alike on both databases for
 * ASCII; SQLite's lower() leaves other letters as they are, so there only their exact case
 * matches. Callers pass at least one word.
 */
export function containsEveryWord(
  columns: readonly string[],
  words: readonly string[],
): RawBuilder<SqlBool> {
  const perWord = words.map((word) => {
    const pattern = `%${escapeLike(word)}%`;
    const perColumn = columns.map(
      (column) => sql`lower(${sql.ref(column)}) like lower(${pattern}) escape '\\'`,
    );
    return sql`(${sql.join(perColumn, sql` or `)})`;
  });
  return sql<SqlBool>`(${sql.join(perWord, sql` and `)})`;
}
