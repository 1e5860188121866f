import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tempDir } from './testing/harness.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

test('main prints exactly one line with the bound address and serves on it', async () => {
  const dataDir = path.join(tempDir(), 'nested', 'data');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      QUORVANE_DATA_DIR: dataDir,
      QUORVANE_WEB_DIR: path.join(dataDir, 'no-web'),
      NODE_ENV: 'test',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d) => (stdout += d));
  child.stderr.on('data', (d) => (stderr += d));
  try {
    const deadline = Date.now() + 30_000;
    while (!stdout.includes('\n')) {
      if (Date.now() > deadline || child.exitCode !== null)
        assert.fail(`no address line; stderr: ${stderr.slice(0, 500)}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    const m = /^listening on http:\/\/127\.0\.0\.1:(\d+)\n$/.exec(stdout);
    assert.ok(m, `stdout was ${JSON.stringify(stdout)}`);
    assert.notEqual(m[1], '0');
    const health = await fetch(`http://127.0.0.1:${m[1]}/healthz`);
    assert.deepEqual(await health.json(), { ok: true });
    const token = await fetch(`http://127.0.0.1:${m[1]}/dev/identity/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'google', email: 'main@example.com' }),
    });
    assert.equal(token.status, 200, 'the dev provider is on by default');
    assert.ok(fs.existsSync(path.join(dataDir, 'quorvane.sqlite')), 'the data directory was created');
    assert.equal(
      fs.statSync(path.join(dataDir, 'secrets.json')).mode & 0o077,
      0,
      'keys are readable by the owner only',
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(path.dirname(path.dirname(dataDir)), { recursive: true, force: true });
  }
  assert.equal(stdout.split('\n').filter(Boolean).length, 1, 'nothing else on stdout');
  assert.ok(stderr.includes('"level"'), 'logs are structured, on stderr');
});

test('production switches the development identity provider off', async () => {
  const { settingsFromEnv } = await import('./config.ts');
  assert.equal(settingsFromEnv({ NODE_ENV: 'production', QUORVANE_DEV_IDENTITY: '1' }).devIdentity, false);
  assert.equal(settingsFromEnv({}).devIdentity, true);
  assert.equal(settingsFromEnv({ QUORVANE_DEV_IDENTITY: '0' }).devIdentity, false);
  const defaults = settingsFromEnv({});
  assert.equal(defaults.port, 4000);
  assert.equal(defaults.host, '127.0.0.1');
  assert.equal(defaults.dataDir, path.resolve(serverDir, '..', '.data'));
  assert.equal(defaults.webDir, path.resolve(serverDir, '..', 'dist'));
  assert.equal(
    settingsFromEnv({ QUORVANE_DATA_DIR: 'tmp/x' }).dataDir,
    path.resolve(serverDir, '..', 'tmp', 'x'),
    'relative to the repository root',
  );
  assert.deepEqual(
    settingsFromEnv({ QUORVANE_CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:8081' }).corsOrigins,
    ['http://localhost:8081', 'http://127.0.0.1:8081'],
  );
  assert.throws(() => settingsFromEnv({ PORT: 'eighty' }));
  assert.equal(defaults.databaseUrl, '', 'SQLite in the data folder unless told otherwise');
  assert.equal(
    settingsFromEnv({ DATABASE_URL: 'postgres://q@127.0.0.1:5432/quorvane' }).databaseUrl,
    'postgres://q@127.0.0.1:5432/quorvane',
  );
  assert.throws(
    () => settingsFromEnv({ DATABASE_URL: 'mysql://q@127.0.0.1/quorvane' }),
    /DATABASE_URL/,
    'a database the server cannot use is refused at start',
  );
});

test('with a log file, SIGHUP reopens it: the lines after a rotation go to a new file at the same path', async () => {
  const dir = tempDir();
  const logFile = path.join(dir, 'logs', 'server.log');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      QUORVANE_DATA_DIR: path.join(dir, 'data'),
      QUORVANE_WEB_DIR: path.join(dir, 'no-web'),
      QUORVANE_LOG_FILE: logFile,
      NODE_ENV: 'test',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  child.stdout.on('data', (d) => (stdout += d));
  const waitFor = async (what: string, done: () => boolean) => {
    const deadline = Date.now() + 30_000;
    while (!done()) {
      if (Date.now() > deadline || child.exitCode !== null) assert.fail(`${what} did not happen`);
      await new Promise((r) => setTimeout(r, 25));
    }
  };
  const read = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
  try {
    await waitFor('listening', () => stdout.includes('\n'));
    const base = /listening on (\S+)/.exec(stdout)![1]!;
    await fetch(`${base}/healthz?before`);
    await waitFor('the first line', () => read(logFile).includes('"route":"/healthz"'));
    fs.renameSync(logFile, `${logFile}.1`);
    child.kill('SIGHUP');
    await waitFor('the new file', () => fs.existsSync(logFile));
    await fetch(`${base}/get-fy-options`);
    await waitFor('the line after rotation', () => read(logFile).includes('"route":"/get-fy-options"'));
    assert.equal(child.exitCode, null, 'SIGHUP does not end the server');
    assert.ok(!read(`${logFile}.1`).includes('/get-fy-options'), 'the rotated file is left alone');
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
