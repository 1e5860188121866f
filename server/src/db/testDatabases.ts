/*
 * The databases of test servers. Tests build on these through the harness; they
 * live here because only this folder talks to a database driver.
 */
import { createHash, randomBytes } from 'node:crypto';
import path from 'node:path';
import pg from 'pg';
import { connectDatabase, isPostgresUrl, openDatabase, type DB } from './index.ts';

/** Where a test server keeps its data: the folder, and its PostgreSQL database when it has one. */
export interface ServerDatabase {
  dataDir: string;
  databaseUrl?: string;
}

/**
 * The one switch between the databases: a PostgreSQL superuser address (the
 * throw-away cluster of scripts/pg-cluster.mjs sets it) puts every test server
 * on a database of its own in that cluster; unset, each server has SQLite in its
 * data folder.
 */
const POSTGRES_ADMIN_URL = isPostgresUrl(process.env.QUORVANE_TEST_DATABASE_URL)
  ? process.env.QUORVANE_TEST_DATABASE_URL
  : undefined;

/** Whether this run's servers are on PostgreSQL. */
export const onPostgres = POSTGRES_ADMIN_URL !== undefined;

let admin: pg.Pool | undefined;
function adminPool(url: string): pg.Pool {
  // Idle connections must not keep a finished test file's process alive.
  admin ??= new pg.Pool({ connectionString: url, max: 2, idleTimeoutMillis: 1000, allowExitOnIdle: true });
  return admin;
}

function databaseUrlFor(adminUrl: string, name: string): string {
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Creates the database unless it exists; its address. */
async function ensureDatabase(adminUrl: string, name: string): Promise<string> {
  try {
    // The name is ours (hex), never outside input; identifiers cannot be parameters.
    await adminPool(adminUrl).query(`CREATE DATABASE "${name}" STRATEGY FILE_COPY`);
  } catch (err) {
    if ((err as { code?: string }).code !== '42P04') throw err;
  }
  return databaseUrlFor(adminUrl, name);
}

/**
 * A database for a test to use as it likes (two server processes, say): on
 * PostgreSQL a fresh one in the test cluster, dropped by `drop`; undefined on SQLite.
 */
export async function freshDatabase(): Promise<{ url: string; drop(): Promise<void> } | undefined> {
  if (!POSTGRES_ADMIN_URL) return undefined;
  const name = `t_${randomBytes(8).toString('hex')}`;
  const url = await ensureDatabase(POSTGRES_ADMIN_URL, name);
  return {
    url,
    async drop() {
      await adminPool(POSTGRES_ADMIN_URL).query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
    },
  };
}

/**
 * The PostgreSQL database that belongs to a data folder, so that a server
 * started again on the same folder finds its data, as it does in the SQLite file.
 */
export async function databaseOfDataDir(dataDir: string): Promise<string | undefined> {
  if (!POSTGRES_ADMIN_URL) return undefined;
  return ensureDatabase(POSTGRES_ADMIN_URL, dataDirDatabase(dataDir));
}

function dataDirDatabase(dataDir: string): string {
  return `d_${createHash('sha256').update(path.resolve(dataDir)).digest('hex').slice(0, 24)}`;
}

export async function dropDatabaseOfDataDir(dataDir: string): Promise<void> {
  if (POSTGRES_ADMIN_URL)
    await adminPool(POSTGRES_ADMIN_URL).query(`DROP DATABASE IF EXISTS "${dataDirDatabase(dataDir)}" WITH (FORCE)`);
}

/** A connection of the test's own to a server's database, to look at what the routes wrote; destroy it after. */
export function openServerDatabase(server: ServerDatabase): Promise<DB> {
  return openDatabase(server.dataDir, server.databaseUrl);
}

// A connection of the tests' own per database looked at, and its tables (the migrations',
// fixed once a server runs): tests take many looks, each would otherwise connect anew.
const inspectors = new Map<string, { db: DB; tables?: string[] }>();

/** Every row of every table of a server's database, by table, in a stable order. */
export async function databaseRows(server: ServerDatabase): Promise<Record<string, unknown[]>> {
  const where = server.databaseUrl ?? server.dataDir;
  let inspector = inspectors.get(where);
  if (!inspector) inspectors.set(where, (inspector = { db: connectDatabase(server.dataDir, server.databaseUrl) }));
  const { db } = inspector;
  inspector.tables ??= (await db.introspection.getTables()).map((t) => t.name).sort();
  const rows: Record<string, unknown[]> = {};
  for (const name of inspector.tables) {
    const all = (await db
      .selectFrom(name as 'users')
      .selectAll()
      .execute()) as unknown[];
    // PostgreSQL answers rows in no set order; the same rows must compare equal.
    rows[name] = all
      .map((row) => JSON.stringify(row))
      .sort()
      .map((text) => JSON.parse(text) as unknown);
  }
  return rows;
}

/** Closes the connection databaseRows keeps for a server's database (the harness does, with the server). */
export async function closeInspector(server: ServerDatabase): Promise<void> {
  const where = server.databaseUrl ?? server.dataDir;
  const inspector = inspectors.get(where);
  inspectors.delete(where);
  await inspector?.db.destroy();
}

/** Runs a plain SQL dump (pg_dump's, without psql's commands) into a database, as an operator's restore would. */
export async function restoreDump(url: string, sqlText: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(sqlText);
  } finally {
    await client.end();
  }
}
