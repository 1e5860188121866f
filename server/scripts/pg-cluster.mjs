#!/usr/bin/env node
/**
 * A throw-away PostgreSQL cluster for tests and the bench: a fresh data folder
 * in a temporary directory, a free port on 127.0.0.1, no durability (nothing in
 * it outlives the run), and removal at the end, also after a failure or Ctrl-C.
 *
 *   node scripts/pg-cluster.mjs -- <command> [args...]
 *
 * runs the command with QUORVANE_TEST_DATABASE_URL set to the cluster's
 * superuser address and exits with the command's status. Without PostgreSQL (and
 * without root to install it) the command runs with the variable unset. Imported,
 * `startCluster()` answers `{ url, stop, restart }`, or null without PostgreSQL.
 */
import { execFile, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

function binDir() {
  const base = '/usr/lib/postgresql';
  if (fs.existsSync(base)) {
    const versions = fs
      .readdirSync(base)
      .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return path.join(base, versions[0], 'bin');
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  return found.status === 0 ? path.dirname(found.stdout.trim()) : null;
}

/** Debian's packages when PostgreSQL is missing and we may install it; the bin folder, or null. */
function ensureInstalled(log) {
  const found = binDir();
  if (found || !isRoot || !fs.existsSync('/usr/bin/apt-get')) return found;
  log("PostgreSQL is not installed; installing Debian's postgresql package");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'ignore', env });
  const installed = spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'postgresql'], {
    stdio: 'ignore',
    env,
  });
  if (installed.status !== 0) log('installing postgresql failed');
  return binDir();
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root, so as root its programs run as the postgres user. */
function asPostgres(bin, args) {
  return isRoot ? ['runuser', ['-u', 'postgres', '--', bin, ...args]] : [bin, args];
}

function run(bin, args) {
  const [command, argv] = asPostgres(bin, args);
  const result = spawnSync(command, argv, { encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`${path.basename(bin)} failed: ${result.stderr || result.stdout || result.error}`);
}

/** The same without blocking the caller's event loop (a test keeps its load running meanwhile). */
function runLater(bin, args) {
  const [command, argv] = asPostgres(bin, args);
  return new Promise((resolve, reject) => {
    execFile(command, argv, (error, stdout, stderr) =>
      error ? reject(new Error(`${path.basename(bin)} failed: ${stderr || stdout || error.message}`)) : resolve(),
    );
  });
}

export async function startCluster({ log = (line) => process.stderr.write(`${line}\n`) } = {}) {
  const bin = ensureInstalled(log);
  if (!bin) return null;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-pg-'));
  // The postgres user must reach the folder (sockets live in it too).
  fs.chmodSync(dir, 0o755);
  const data = path.join(dir, 'data');
  fs.mkdirSync(data, { mode: 0o700 });
  if (isRoot) spawnSync('chown', ['-R', 'postgres:postgres', dir]);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    spawnSync(
      isRoot ? 'runuser' : path.join(bin, 'pg_ctl'),
      [
        ...(isRoot ? ['-u', 'postgres', '--', path.join(bin, 'pg_ctl')] : []),
        '-D',
        data,
        '-m',
        'immediate',
        '-w',
        'stop',
      ],
      { stdio: 'ignore' },
    );
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    run(path.join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '--encoding=UTF8',
      '--no-locale',
      '--no-sync',
    ]);
    // The free port can be taken by someone else before PostgreSQL binds it: then another one.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      const settings = [
        `-p ${port}`,
        `-k ${dir}`,
        '-c listen_addresses=127.0.0.1',
        '-c fsync=off',
        '-c synchronous_commit=off',
        '-c full_page_writes=off',
        '-c max_connections=400',
        '-c shared_buffers=64MB',
      ].join(' ');
      try {
        run(path.join(bin, 'pg_ctl'), [
          '-D',
          data,
          '-l',
          path.join(dir, 'server.log'),
          '-o',
          settings,
          '-w',
          '-t',
          '60',
          'start',
        ]);
        // `pg_ctl restart -m fast` with a pause between its halves, so an outage lasts long
        // enough to be seen: every session is ended at once, then the same port comes back.
        const restart = async (downMs = 0) => {
          await runLater(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
          await new Promise((resolve) => setTimeout(resolve, downMs));
          const log = path.join(dir, 'server.log');
          await runLater(path.join(bin, 'pg_ctl'), ['-D', data, '-l', log, '-o', settings, '-w', '-t', '60', 'start']);
        };
        return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, dir, stop, restart };
      } catch (err) {
        if (attempt < 3) continue;
        const log = path.join(dir, 'server.log');
        throw new Error(`${err.message}${fs.existsSync(log) ? `\n${fs.readFileSync(log, 'utf8').slice(-2000)}` : ''}`);
      }
    }
  } catch (err) {
    stop();
    throw err;
  }
}

async function main() {
  const separator = process.argv.indexOf('--');
  const command = separator >= 0 ? process.argv.slice(separator + 1) : process.argv.slice(2);
  if (!command.length) {
    process.stderr.write('usage: pg-cluster.mjs -- <command> [args...]\n');
    process.exit(2);
  }
  const cluster = await startCluster();
  if (!cluster) process.stderr.write('PostgreSQL is not available; running without it\n');
  const env = { ...process.env };
  if (cluster) env.QUORVANE_TEST_DATABASE_URL = cluster.url;
  else delete env.QUORVANE_TEST_DATABASE_URL;
  // The cluster goes whatever ends this process.
  process.on('exit', () => cluster?.stop());
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit', env });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      child.kill(signal);
      cluster?.stop();
      process.exit(130);
    });
  }
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    process.stderr.write(`${err.stack ?? err}\n`);
    process.exit(1);
  });
}
