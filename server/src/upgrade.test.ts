import { test } from 'node:test';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { restoreDump } from './db/testDatabases.ts';
import { freshDatabase, onPostgres, startServer, tempDir } from './testing/harness.ts';
import { checkScenario, CONSOLE_PASSWORD, type Send, type Written } from './testing/upgradeScenario.ts';

/*
 * The data is what the previous release's server wrote through its API
 * (scripts/make-upgrade-fixture.ts made it once, from that release's code): its
 * data folder, and on PostgreSQL its database as a plain SQL dump.
 */
const FIXTURE = path.join(
  path.dirname(new URL(import.meta.url).pathname),
  'testing',
  'upgrade',
  onPostgres ? 'postgresql' : 'sqlite',
);

function inProcess(app: FastifyInstance): Send {
  return async (method, url, init = {}) => {
    const json = init.json !== undefined;
    const res = await app.inject({
      method,
      url,
      headers: { ...(json ? { 'content-type': 'application/json' } : {}), ...init.headers },
      payload: json ? JSON.stringify(init.json) : init.body,
    });
    return { status: res.statusCode, body: res.rawPayload };
  };
}

test("this server, started on the previous release's data, answers all of it as that release did and takes new writes", async () => {
  const written = JSON.parse(fs.readFileSync(path.join(FIXTURE, 'written.json'), 'utf8')) as Written;
  const dataDir = tempDir();
  fs.cpSync(path.join(FIXTURE, 'data'), dataDir, { recursive: true });
  const database = await freshDatabase();
  try {
    if (database) await restoreDump(database.url, fs.readFileSync(path.join(FIXTURE, 'database.sql'), 'utf8'));
    const s = await startServer({ dataDir, databaseUrl: database?.url, consolePassword: CONSOLE_PASSWORD });
    try {
      await checkScenario(inProcess(s.app), written);
    } finally {
      await s.close();
    }
  } finally {
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
