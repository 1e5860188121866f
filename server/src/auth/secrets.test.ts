/*
 * Checks how the server's keys come to exist and stay the same: from a file in the data directory,
 * from a table shared through the database, or from settings. The file tests call loadSecrets on a
 * temporary folder and compare what it returns with what lies on disk. The collision test does
 * this from real child processes, because the lock works between processes. The database test
 * races two handles through loadSharedSecrets. Folders are removed in finally blocks, so a failed
 * assertion leaves none behind.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { settingsFromEnv } from '../config.ts';
import { openDatabase } from '../db/index.ts';
import { freshDatabase, tempDir } from '../testing/harness.ts';
import { loadSecrets, loadSharedSecrets } from './secrets.ts';

/**
 * Two levels above src/auth, the server folder. The child processes run there, so that
 * './src/auth/secrets.ts' in their script resolves.
 */
const SERVER_DIR = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
/**
 * The promisified form rejects when a child exits with an error, so a crashed start fails the test
 * instead of giving empty output.
 */
const run = promisify(execFile);

test('keys added later are generated into an existing secrets file without changing the old ones', () => {
  const dir = tempDir();
  try {
    const file = path.join(dir, 'secrets.json');
    // Three of the six names, each filled with its own byte, so a key that was replaced or swapped
    // would show.
    const old = {
      session_key: Buffer.alloc(64, 1).toString('base64'),
      dev_identity_key: Buffer.alloc(64, 2).toString('base64'),
      file_key: Buffer.alloc(32, 3).toString('base64'),
    };
    fs.writeFileSync(file, JSON.stringify(old), { mode: 0o600 });
    const first = loadSecrets(dir);
    assert.deepEqual(Buffer.from(first.sessionKey), Buffer.alloc(64, 1), 'sessions survive the upgrade');
    // Sorted, so the check does not depend on the order in which the names are generated.
    assert.deepEqual(first.generated.sort(), ['checkout_secret', 'console_key', 'console_password']);
    assert.ok(first.consolePassword.length >= 20);
    // The file was replaced by renaming a temporary one over it, so its permissions come from that
    // new file. The mask drops the file type bits.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    const second = loadSecrets(dir);
    assert.deepEqual(second.generated, []);
    assert.equal(second.consolePassword, first.consolePassword);
    assert.deepEqual(second.checkoutSecret, first.checkoutSecret);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('servers starting at once on one fresh data folder all end up with the same keys', async () => {
  const dir = tempDir();
  try {
    // Each process waits for the same moment, so the first starts really collide.
    const at = Date.now() + 2500;
    // A busy loop rather than a timer, so the processes leave it almost together. The 2.5 seconds
    // leave time for them to load first.
    const script = `import { loadSecrets } from './src/auth/secrets.ts'; while (Date.now() < ${at}); const s = loadSecrets(${JSON.stringify(dir)}); process.stdout.write(Buffer.from(s.sessionKey).toString('base64') + ' ' + s.consolePassword);`;
    const outputs = await Promise.all(
      Array.from({ length: 6 }, () =>
        run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: SERVER_DIR }).then(
          (r) => r.stdout,
        ),
      ),
    );
    assert.equal(new Set(outputs).size, 1, 'one set of keys');
    const stored = JSON.parse(fs.readFileSync(path.join(dir, 'secrets.json'), 'utf8')) as {
      session_key: string;
      console_password: string;
    };
    // Agreeing with each other is not enough: the keys must also be the stored ones, or the next
    // start would use different keys.
    assert.equal(outputs[0], `${stored.session_key} ${stored.console_password}`);
    assert.deepEqual(fs.readdirSync(dir), ['secrets.json'], 'no lock or temporary file is left');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('keys given by settings win, are checked, and are never written to the file', () => {
  const dir = tempDir();
  try {
    // 48 bytes is allowed, as signing keys need at least 32, and differs from the 64 that would be
    // generated.
    const session = Buffer.alloc(48, 7).toString('base64');
    const secrets = loadSecrets(dir, { session_key: session });
    assert.deepEqual(Buffer.from(secrets.sessionKey), Buffer.alloc(48, 7));
    // The file exists even so, because the five names not given were generated into it.
    assert.ok(!fs.readFileSync(path.join(dir, 'secrets.json'), 'utf8').includes(session));
    for (const [given, message] of [
      [{ file_key: Buffer.alloc(31).toString('base64') }, /file_key setting must be exactly 32 bytes/],
      [{ console_key: Buffer.alloc(16).toString('base64') }, /console_key setting must be at least 32 bytes/],
      [{ session_key: 'not base64 at all!' }, /session_key setting/],
    ] as const) {
      // The check runs before the file is read or locked. The predicate must return true, so an
      // error that repeats the given value fails here as well.
      assert.throws(
        () => loadSecrets(dir, given),
        (err: Error) => message.test(err.message) && !err.message.includes(Object.values(given)[0]!),
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('keys are kept with the data unless a setting says where: the folder beside SQLite, the database with PostgreSQL', () => {
  // The last two rows set the place explicitly, against what DATABASE_URL alone would choose.
  const cases: Array<[NodeJS.ProcessEnv, 'file' | 'database']> = [
    [{}, 'file'],
    [{ DATABASE_URL: 'postgres://db.test/q' }, 'database'],
    [{ DATABASE_URL: 'postgres://db.test/q', QUORVANE_SECRETS_IN: 'file' }, 'file'],
    [{ QUORVANE_SECRETS_IN: 'database' }, 'database'],
  ];
  for (const [env, where] of cases) assert.equal(settingsFromEnv(env).secretsIn, where, JSON.stringify(env));
  assert.throws(() => settingsFromEnv({ QUORVANE_SECRETS_IN: 'vault' }), /"file" or "database"/);
  // Reading the settings passes even a one-letter key through. Its length is checked later, when
  // the secrets are loaded.
  assert.equal(settingsFromEnv({ QUORVANE_FILE_KEY: 'k' }).secrets.file_key, 'k');
});

test('servers on one database generate the shared keys once: simultaneous first starts read back the same ones', async () => {
  const dir = tempDir();
  const pg = await freshDatabase();
  // Two handles on one database stand for two servers: two pools on PostgreSQL, two connections to the SQLite file.
  const a = await openDatabase(dir, pg?.url);
  const b = await openDatabase(dir, pg?.url);
  try {
    // One of the six names is given, which leaves five to generate.
    const given = { checkout_secret: Buffer.alloc(32, 9).toString('base64') };
    const [first, second] = await Promise.all([loadSharedSecrets(a, given), loadSharedSecrets(b, given)]);
    assert.deepEqual(Buffer.from(first.sessionKey), Buffer.from(second.sessionKey));
    assert.deepEqual(first.fileKey, second.fileKey);
    assert.equal(first.consolePassword, second.consolePassword);
    assert.deepEqual(first.checkoutSecret, Buffer.alloc(32, 9));
    // Each side proposes random values and counts the names whose stored value is its own. The
    // five may be split between them in any way, so the sum is what is checked.
    assert.equal(first.generated.length + second.generated.length, 5, 'each key is generated by exactly one of them');
    // This call proposes new values too, but gets the stored ones back. None match, so it reports
    // nothing generated.
    const later = await loadSharedSecrets(a, given);
    assert.deepEqual(later.generated, []);
    assert.deepEqual(Buffer.from(later.consoleKey), Buffer.from(first.consoleKey));
  } finally {
    // Both handles close before the database is dropped and the folder removed, so neither
    // disappears under an open connection.
    await a.destroy();
    await b.destroy();
    await pg?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
