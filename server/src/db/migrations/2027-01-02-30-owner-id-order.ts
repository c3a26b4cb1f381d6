import type { Kysely } from 'kysely';

// The exports page an owner's rows in id order, a thousand after the last id sent. Without an
// index on (owner_id, id) each page read every row of the owner and sorted them again.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  for (const table of ['customers', 'products', 'service_records']) {
    await db.schema
      .createIndex(`${table}_owner_id`)
      .on(table)
      .columns(['owner_id', 'id'])
      .execute();
  }
}
