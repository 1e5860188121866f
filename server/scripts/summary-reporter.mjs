/**
 * A node:test reporter for scripts/test.mjs: when the run ends it writes one JSON
 * line, `{ counts, failures }`. `counts` are node:test's own closing figures
 * (`tests`, `suites`, `pass`, `fail`, `cancelled`, `skipped`, `todo`,
 * `duration_ms`); `failures` holds every test that failed in its own right (a
 * suite or file that failed only through its subtests is left out; a file whose
 * process failed before or outside its tests is in), with its file, the names
 * of its enclosing suites, the start of its error, and where in the file it was
 * thrown.
 *
 *   node --test --test-reporter=./scripts/summary-reporter.mjs --test-reporter-destination=summary.json ...
 *
 * It writes nothing else: the whole report comes from a second reporter run beside it.
 */

import { pathToFileURL } from 'node:url';

const COUNT = /^(tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) (\d+(?:\.\d+)?)$/;

/** The error's first few lines on one line: an assertion's heading alone says little. */
function gist(error) {
  if (!error) return '';
  const cause = error.cause ?? error;
  const text = typeof cause?.message === 'string' ? cause.message : String(cause);
  const line = text
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .slice(0, 3)
    .join(' ');
  return line.length > 300 ? `${line.slice(0, 300)}…` : line;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Line and column of the error's first frame in the test's file. node:test's own
 * location of a test is not source-mapped, so under tsx it points into the
 * compiled text; the stack is mapped.
 */
function thrownAt(error, file) {
  const stack = (error?.cause ?? error)?.stack;
  if (typeof stack !== 'string' || !file) return null;
  const frame = new RegExp(`(?:${escape(pathToFileURL(file).href)}|${escape(file)}):(\\d+):(\\d+)`).exec(stack);
  return frame ? { line: Number(frame[1]), column: Number(frame[2]) } : null;
}

export default async function* summaryReporter(source) {
  const counts = {};
  const failures = [];
  // Per file, the names of the tests started, by nesting: a failure's enclosing suites.
  const started = new Map();
  for await (const { type, data } of source) {
    if (type === 'test:start') {
      const names = started.get(data.file) ?? [];
      names.length = data.nesting;
      names.push(data.name);
      started.set(data.file, names);
    } else if (type === 'test:fail') {
      const error = data.details?.error;
      if (error?.failureType === 'subtestsFailed') continue;
      const names = [...(started.get(data.file) ?? []).slice(0, data.nesting), data.name];
      const at = thrownAt(error, data.file);
      failures.push({
        file: data.file ?? null,
        line: at?.line ?? null,
        column: at?.column ?? null,
        name: names.join(' > '),
        failureType: error?.failureType ?? null,
        exitCode: error?.exitCode ?? null,
        signal: error?.signal ?? null,
        message: gist(error),
      });
    } else if (type === 'test:diagnostic' && data.nesting === 0 && data.file === undefined) {
      // The run's closing figures; a test's own diagnostics carry its file.
      const match = COUNT.exec(data.message);
      if (match) counts[match[1]] = Number(match[2]);
    }
  }
  yield `${JSON.stringify({ counts, failures })}\n`;
}
