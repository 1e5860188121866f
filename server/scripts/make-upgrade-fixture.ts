/**
 * Writes the data an earlier release leaves behind, for src/upgrade.test.ts: that
 * release's server, taken from git, runs as its own process on SQLite and on
 * PostgreSQL, and src/testing/upgradeScenario.ts drives it over HTTP. What it
 * left (the data folder, and for PostgreSQL a plain SQL dump) and the answers it
 * gave are kept in src/testing/upgrade/<database>/.
 *
 *   npx tsx scripts/make-upgrade-fixture.ts [commit]     (default: a49faba, the release before the upgrade test)
 *
 * Run it again only to move the test on to a newer release: the fixture stands for
 * what operators' databases hold, so it is made once per release and committed.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { startCluster } from './pg-cluster.mjs';
import { CONSOLE_PASSWORD, writeScenario, type Send } from '../src/testing/upgradeScenario.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = path.resolve(serverDir, '..');
const fixtureDir = path.join(serverDir, 'src', 'testing', 'upgrade');
const commit = process.argv[2] ?? 'a49faba';
if (!/^[0-9a-f]{7,40}$/i.test(commit)) throw new Error(`not a commit id: ${commit}`);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-upgrade-fixture-'));
process.on('exit', () => fs.rmSync(work, { recursive: true, force: true }));

/** That release's server folder, with its own modules. */
function oldServer(): string {
  const archive = spawnSync('git', ['-C', repoDir, 'archive', '--format=tar', commit, 'server'], {
    maxBuffer: 1 << 30,
  });
  if (archive.status !== 0) throw new Error(`git archive ${commit}: ${archive.stderr}`);
  const extracted = spawnSync('tar', ['-x', '-C', work], { input: archive.stdout });
  if (extracted.status !== 0) throw new Error(`tar: ${extracted.stderr}`);
  const dir = path.join(work, 'server');
  const lock = (d: string) => fs.readFileSync(path.join(d, 'package-lock.json'), 'utf8');
  // The same lockfile installs the same modules: those of this checkout serve (and save minutes).
  if (lock(dir) === lock(serverDir))
    fs.symlinkSync(path.join(serverDir, 'node_modules'), path.join(dir, 'node_modules'));
  else if (spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' }).status !== 0)
    throw new Error('npm ci of the old server failed');
  return dir;
}

/** The old server as a process of its own; its address and a way to stop it. */
async function start(dir: string, dataDir: string, databaseUrl: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: dir,
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      PORT: '0',
      HOST: '127.0.0.1',
      QUORVANE_DATA_DIR: dataDir,
      QUORVANE_WEB_DIR: path.join(work, 'no-web-export'),
      QUORVANE_CONSOLE_PASSWORD: CONSOLE_PASSWORD,
      QUORVANE_LOG_LEVEL: 'warn',
      DATABASE_URL: databaseUrl,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk;
      const found = /listening on (\S+)/.exec(out);
      if (found) resolve(found[1]!);
    });
    child.on('exit', (code) => reject(new Error(`the old server exited (${code}) before it listened`)));
  });
  const stopped = new Promise((resolve) => child.on('exit', resolve));
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      await stopped;
    },
  };
}

function over(base: string): Send {
  return async (method, url, init = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    let body: Buffer | string | undefined = init.body;
    if (init.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(init.json);
    }
    const res = await fetch(new URL(url, base), { method, headers, body });
    return { status: res.status, body: Buffer.from(await res.arrayBuffer()) };
  };
}

function pgDump(url: string): string {
  const found = spawnSync('sh', ['-c', 'ls /usr/lib/postgresql/*/bin/pg_dump 2>/dev/null | sort -V | tail -1'], {
    encoding: 'utf8',
  }).stdout.trim();
  const dump = spawnSync(found || 'pg_dump', ['--inserts', '--no-owner', '--no-privileges', '--dbname', url], {
    encoding: 'utf8',
    maxBuffer: 1 << 30,
  });
  if (dump.status !== 0) throw new Error(`pg_dump: ${dump.stderr}`);
  // psql's meta-commands (newer dumps fence themselves with \restrict) are not SQL; any client must load this.
  return dump.stdout
    .split('\n')
    .filter((line) => !line.startsWith('\\'))
    .join('\n');
}

async function make(dir: string, database: 'sqlite' | 'postgresql', databaseUrl = ''): Promise<void> {
  const dataDir = path.join(work, `data-${database}`);
  const server = await start(dir, dataDir, databaseUrl);
  let written;
  try {
    written = await writeScenario(over(server.url));
  } finally {
    await server.stop();
  }
  const out = path.join(fixtureDir, database);
  fs.rmSync(out, { recursive: true, force: true });
  fs.cpSync(dataDir, path.join(out, 'data'), { recursive: true });
  if (databaseUrl) fs.writeFileSync(path.join(out, 'database.sql'), pgDump(databaseUrl));
  fs.writeFileSync(path.join(out, 'written.json'), `${JSON.stringify({ commit, ...written }, null, 2)}\n`);
  process.stdout.write(
    `${database}: ${Object.keys(written.files).length} files, ${Object.keys(written.reads).length} reads\n`,
  );
}

const dir = oldServer();
await make(dir, 'sqlite');
const cluster = (await startCluster()) as { url: string; stop(): void } | null;
if (!cluster) throw new Error('PostgreSQL is needed for the PostgreSQL half of the fixture');
try {
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query('CREATE DATABASE upgrade');
  await admin.end();
  const url = new URL(cluster.url);
  url.pathname = '/upgrade';
  await make(dir, 'postgresql', url.toString());
} finally {
  cluster.stop();
}
