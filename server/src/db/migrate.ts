import { Migrator, type Kysely, type Migration } from 'kysely';
import { migrationDatabaseOf } from './database.js';
import { migrations as allMigrations } from './migrations/index.js';

export class MigrationError extends Error {
  override name = 'MigrationError';
}

/**
 * Brings the schema to the latest migration; throws when one fails, leaving it unapplied.
 * Processes starting together take turns: each runs what the others left undone.
 */
export async function migrateToLatest(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
  db: Kysely<any>,
  migrations: Record<string, Migration> = allMigrations,
): Promise<void> {
  const migrator = new Migrator({
    db: migrationDatabaseOf(db),
    provider: { getMigrations: () => Promise.resolve(migrations) },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : JSON.stringify(error);
    throw new MigrationError(
      failed ? `Migration ${failed} failed: ${reason}` : `Migrations failed: ${reason}`,
      { cause: error },
    );
  }
}
