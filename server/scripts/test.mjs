#!/usr/bin/env node
/**
 * The server suite on both databases at once: SQLite (each test server's file
 * in its data folder) and PostgreSQL (a throw-away cluster from pg-cluster.mjs,
 * a database per test server). Each run's report is printed whole when it ends,
 * with its time; the exit status is non-zero when either failed.
 *
 *   node scripts/test.mjs [test files...]     (default: every src/**\/*.test.ts)
 *
 * Where PostgreSQL is missing and cannot be installed, only SQLite runs, and
 * the report says so.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCluster } from './pg-cluster.mjs';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : fs
      .readdirSync(path.join(serverDir, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => path.join('src', f))
      .sort();
// Two runs share the machine: each takes a third of its cores, between two and four files
// at a time, so a small CI machine is not loaded past what its timing-sensitive tests allow.
const concurrency =
  process.env.QUORVANE_TEST_CONCURRENCY ?? String(Math.max(2, Math.min(4, Math.floor(os.availableParallelism() / 3))));
const testCommand = [
  '--import',
  'tsx',
  '--test',
  `--test-concurrency=${concurrency}`,
  '--test-timeout=120000',
  ...files,
];

const children = new Set();

function run(name, command, args, env) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    children.add(child);
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      children.delete(child);
      process.stdout.write(`server tests on ${name}: done in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
      resolve({
        name,
        ok: code === 0,
        code: code ?? signal,
        seconds: (Date.now() - started) / 1000,
        output: Buffer.concat(output).toString(),
      });
    });
  });
}

const cluster = await startCluster();
// The cluster goes whatever ends this run: the end, a failure, or a signal.
process.on('exit', () => cluster?.stop());
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    cluster?.stop();
    process.exit(130);
  });
}

process.stdout.write(
  `server tests: ${files.length} files on SQLite${cluster ? ' and on PostgreSQL' : ''} at once; the reports follow when both are done\n`,
);
const env = { ...process.env };
delete env.QUORVANE_TEST_DATABASE_URL;
const runs = [run('SQLite', process.execPath, testCommand, env)];
if (cluster)
  runs.push(run('PostgreSQL', process.execPath, testCommand, { ...env, QUORVANE_TEST_DATABASE_URL: cluster.url }));
const results = await Promise.all(runs);

for (const result of results) {
  process.stdout.write(`\n===== server tests on ${result.name} =====\n${result.output}`);
}
process.stdout.write('\n');
for (const result of results) {
  process.stdout.write(
    `server tests on ${result.name}: ${result.ok ? 'passed' : `FAILED (${result.code})`} in ${result.seconds.toFixed(1)} s\n`,
  );
}
if (!cluster)
  process.stdout.write(
    'server tests on PostgreSQL: not run (PostgreSQL is not installed and could not be installed)\n',
  );
if (results.some((r) => !r.ok)) process.exitCode = 1;
