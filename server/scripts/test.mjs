#!/usr/bin/env node
/**
 * The server suite on both databases at once: SQLite (each test server's file
 * in its data folder) and PostgreSQL (a throw-away cluster from pg-cluster.mjs,
 * a database per test server). When both are done it prints, per database,
 * node:test's counts and the time; for a run that failed, its whole TAP report,
 * whatever its process wrote outside the report, and then the failed tests by
 * file. The exit status is non-zero when either failed.
 *
 *   node scripts/test.mjs [test files...]     (default: every src/**\/*.test.ts)
 *
 * Where PostgreSQL is missing and cannot be installed, only SQLite runs, and
 * the summary says so.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startCluster } from './pg-cluster.mjs';

const scriptsDir = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(scriptsDir, '..');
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
const plural = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;
const summaryReporter = pathToFileURL(path.join(scriptsDir, 'summary-reporter.mjs')).href;

// Each run writes two reports here: the whole TAP report and summary-reporter.mjs's JSON.
const reportsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-test-reports-'));

function testCommand(name) {
  return [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${concurrency}`,
    '--test-timeout=120000',
    '--test-reporter=tap',
    `--test-reporter-destination=${path.join(reportsDir, `${name}.tap`)}`,
    `--test-reporter=${summaryReporter}`,
    `--test-reporter-destination=${path.join(reportsDir, `${name}.json`)}`,
    ...files,
  ];
}

function readReport(name, ext) {
  try {
    return fs.readFileSync(path.join(reportsDir, `${name}.${ext}`), 'utf8');
  } catch {
    return null;
  }
}

function readSummary(name) {
  const text = readReport(name, 'json');
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const children = new Set();

/** One run of the suite; its reports are `reportsDir/{key}.tap` and `.json`. */
function run(name, key, env) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, testCommand(key), { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    children.add(child);
    // The reporters write to their files; anything on these pipes came from elsewhere
    // (the runner failing to start, a reporter's crash, a warning) and is never dropped.
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.stack ?? error}\n`)));
    child.on('close', (code, signal) => {
      children.delete(child);
      const seconds = (Date.now() - started) / 1000;
      process.stdout.write(`server tests on ${name}: done in ${seconds.toFixed(1)} s\n`);
      const summary = readSummary(key);
      resolve({
        name,
        key,
        // A run that exits 0 without its summary did not report what it ran: not a pass.
        ok: code === 0 && summary !== null,
        code: code ?? signal,
        seconds,
        summary,
        output: Buffer.concat(output).toString(),
      });
    });
  });
}

const cluster = await startCluster();
// The cluster and the reports go whatever ends this run: the end, a failure, or a signal.
process.on('exit', () => {
  cluster?.stop();
  fs.rmSync(reportsDir, { recursive: true, force: true });
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    cluster?.stop();
    process.exit(130);
  });
}

process.stdout.write(
  `server tests: ${plural(files.length, 'file')} on SQLite${cluster ? ' and on PostgreSQL' : ''} at once; the summary follows when both are done\n`,
);
const env = { ...process.env };
delete env.QUORVANE_TEST_DATABASE_URL;
const runs = [run('SQLite', 'sqlite', env)];
if (cluster) runs.push(run('PostgreSQL', 'postgresql', { ...env, QUORVANE_TEST_DATABASE_URL: cluster.url }));
const results = await Promise.all(runs);

// A failed run's whole report first, so the summary and the failed tests end the screen.
for (const result of results.filter((r) => !r.ok)) {
  const tap = readReport(result.key, 'tap');
  process.stdout.write(
    `\n===== server tests on ${result.name}: the whole report =====\n${tap ?? '(no report was written)\n'}`,
  );
}
// What a run wrote outside its reports is shown whether it passed or not.
for (const result of results.filter((r) => r.output.trim())) {
  const output = result.output.endsWith('\n') ? result.output : `${result.output}\n`;
  process.stdout.write(`\n===== server tests on ${result.name}: written outside the report =====\n${output}`);
}

function counts(summary) {
  const c = summary.counts;
  const parts = [
    plural(files.length, 'file'),
    `${c.tests ?? '?'} tests`,
    `${c.pass ?? '?'} passed`,
    `${c.fail ?? '?'} failed`,
    `${c.skipped ?? '?'} skipped`,
  ];
  if (c.cancelled) parts.push(`${c.cancelled} cancelled`);
  if (c.todo) parts.push(`${c.todo} todo`);
  if (c.duration_ms !== undefined) parts.push(`node:test ${(c.duration_ms / 1000).toFixed(1)} s`);
  return parts.join(', ');
}

function place(failure) {
  if (!failure.file) return '(no file)';
  const relative = path.relative(serverDir, failure.file);
  const file = relative.startsWith('..') ? failure.file : relative;
  return failure.line ? `${file}:${failure.line}:${failure.column}` : file;
}

function describeFailure(failure) {
  const where = place(failure);
  const kind = failure.failureType && failure.failureType !== 'testCodeFailure' ? ` [${failure.failureType}]` : '';
  // A file that failed outside any test: its process's stderr is in the report above.
  if (failure.file && path.resolve(serverDir, failure.name) === failure.file) {
    const exit = failure.exitCode !== null || failure.signal ? ` (exit ${failure.exitCode ?? failure.signal})` : '';
    return `  ${where}  the file's process${kind}: ${failure.message}${exit}; its output is in the report above`;
  }
  return `  ${where}  ${failure.name}${kind}: ${failure.message}`;
}

process.stdout.write('\n');
for (const result of results) {
  const verdict = result.ok ? 'passed' : `FAILED (${result.code})`;
  const figures = result.summary
    ? counts(result.summary)
    : 'no counts: the run ended before its reporter wrote them (see its output above)';
  process.stdout.write(`server tests on ${result.name}: ${verdict} in ${result.seconds.toFixed(1)} s; ${figures}\n`);
}
if (!cluster)
  process.stdout.write(
    'server tests on PostgreSQL: not run (PostgreSQL is not installed and could not be installed)\n',
  );
for (const result of results.filter((r) => r.summary?.failures.length)) {
  process.stdout.write(`\nfailed on ${result.name} (${result.summary.failures.length}):\n`);
  for (const failure of result.summary.failures) process.stdout.write(`${describeFailure(failure)}\n`);
}
if (results.some((r) => !r.ok)) process.exitCode = 1;
