// `npm run backup -- FILE`: a consistent copy of the service's SQLite database, made while the
// service runs (SQLite's online backup). On PostgreSQL it says how to use pg_dump instead.
import { chmodSync, closeSync, existsSync, openSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import Database from 'better-sqlite3';

const target = process.argv[2];
if (!target) {
  console.error('Usage: npm run backup -- FILE   (for example: npm run backup -- kestrova.db)');
  process.exit(2);
}

const databaseUrl = process.env.DATABASE_URL?.trim();
if (databaseUrl) {
  // The address may hold a password: it is named, never printed.
  console.log('This service stores its data in PostgreSQL (DATABASE_URL is set).');
  console.log('Make the copy with pg_dump, for example:');
  console.log(`  pg_dump --format=custom --file="${target}" "$DATABASE_URL"`);
  console.log('and bring it back into an empty database with:');
  console.log(`  pg_restore --dbname="$DATABASE_URL" "${target}"`);
  process.exit(0);
}

const dataDir = resolve(process.env.DATA_DIR?.trim() || './data');
const source = resolve(dataDir, 'kestrova.db');
if (!existsSync(source)) {
  console.error(`No database at ${source}. Set DATA_DIR to the service's data folder.`);
  process.exit(1);
}
const destination = resolve(target);
// Made here first, only the user's to read like the database itself, and never over a file
// that is there already ('wx'): the copy holds every shop's customers and the password hashes.
try {
  closeSync(openSync(destination, 'wx', 0o600));
} catch (error) {
  if (error?.code !== 'EEXIST') throw error;
  console.error(`${destination} exists already; choose a new file name.`);
  process.exit(1);
}

const database = new Database(source, { readonly: true, fileMustExist: true });
try {
  await database.backup(destination);
  chmodSync(destination, 0o600);
  console.log(`Copied ${source} to ${destination}`);
} catch (error) {
  rmSync(destination, { force: true });
  throw error;
} finally {
  database.close();
}
