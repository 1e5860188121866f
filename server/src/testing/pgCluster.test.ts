import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { once } from 'node:events';
import { onPostgres } from './harness.ts';

const SERVER_DIR = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const installed =
  fs.existsSync('/usr/lib/postgresql') ||
  process.env.PATH?.split(':').some((dir) => fs.existsSync(path.join(dir, 'initdb')));
// The script is the same whichever database the suite runs on: once is enough.
const skip = onPostgres ? 'run in the SQLite pass' : installed ? false : 'PostgreSQL is not installed';

/** Runs a shell command inside a throw-away cluster; what it printed and how the wrapper ended. */
async function inCluster(script: string, signalAfterMs?: number) {
  const child = spawn(process.execPath, ['scripts/pg-cluster.mjs', '--', 'sh', '-c', script], {
    cwd: SERVER_DIR,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
  if (signalAfterMs !== undefined) {
    // Signalled once the command is running, that is once the cluster is up.
    while (!out.includes('running')) await new Promise((resolve) => setTimeout(resolve, 20));
    setTimeout(() => child.kill('SIGTERM'), signalAfterMs);
  }
  const [code] = (await once(child, 'exit')) as [number | null];
  return { code, out };
}

function clusterDirOf(out: string): string {
  const dir = /dir=(\S+)/.exec(out)?.[1];
  assert.ok(dir, out);
  return dir;
}

test(
  'the throw-away cluster answers the command, passes on its status and is removed, also after a failure or a signal',
  { skip },
  async () => {
    // The cluster's folder holds its socket, named by its port: the command reports both.
    const probe =
      'echo "url=$QUORVANE_TEST_DATABASE_URL"; port="${QUORVANE_TEST_DATABASE_URL##*:}"; port="${port%%/*}"; echo "dir=$(dirname "$(ls -d /tmp/quorvane-pg-*/.s.PGSQL."$port")")"';
    const failed = await inCluster(`${probe}; exit 3`);
    assert.equal(failed.code, 3, "the command's status");
    assert.match(failed.out, /url=postgres:\/\/postgres@127\.0\.0\.1:\d+\/postgres/);
    assert.equal(fs.existsSync(clusterDirOf(failed.out)), false, 'removed after a failing command');

    const signalled = await inCluster(`${probe}; echo running; exec sleep 30`, 100);
    assert.notEqual(signalled.code, 0);
    assert.equal(fs.existsSync(clusterDirOf(signalled.out)), false, 'removed after a signal');
  },
);
