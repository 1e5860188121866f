import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { once } from 'node:events';
import { PNG, client, databaseOfDataDir, openServerDatabase, startServer, tempDir } from '../testing/harness.ts';

const SERVER_DIR = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');

function storedFiles(dataDir: string): string[] {
  const dir = path.join(dataDir, 'uploads');
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => fs.statSync(path.join(dir, f)).isFile());
}

test('a server killed between storing an upload and recording it leaves no orphan once restarted', async () => {
  const dataDir = tempDir();
  const databaseUrl = await databaseOfDataDir(dataDir);
  try {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        PORT: '0',
        QUORVANE_DATA_DIR: dataDir,
        ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
        QUORVANE_LOG_LEVEL: 'silent',
        QUORVANE_CRASH_AFTER_FILE_STORED: '1',
      },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let out = '';
    child.stdout.setEncoding('utf8');
    while (!/listening on (\S+)/.test(out)) {
      const [chunk] = (await Promise.race([
        once(child.stdout, 'data'),
        once(child, 'exit').then(() => ['']),
      ])) as string[];
      if (!chunk) throw new Error('the child server exited before listening');
      out += chunk;
    }
    const base = /listening on (\S+)/.exec(out)![1]!;
    const post = (url: string, body: object, jwt = ''): Promise<Record<string, string>> =>
      fetch(`${base}${url}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(jwt ? { authorization: `Bearer ${jwt}` } : {}) },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<Record<string, string>>);
    const minted = await post('/dev/identity/token', { provider: 'google', email: 'crash@example.com' });
    const { jwt } = (await fetch(`${base}/auth/google_mobile/callback?access_token=${minted.access_token}`).then((r) =>
      r.json(),
    )) as { jwt: string };
    const order = await post('/orders', { order_type: 'itr', first_name: 'Asha' }, jwt);
    const form = new FormData();
    form.append('files', new Blob([PNG], { type: 'image/png' }), '1617000000000_form_16_image');
    for (const [k, v] of Object.entries({ ref: 'order', field: 'form_16', refId: order.id, fileInfo: '{}' }))
      form.append(k, v);
    const exited = once(child, 'exit');
    await assert.rejects(
      fetch(`${base}/upload`, { method: 'POST', headers: { authorization: `Bearer ${jwt}` }, body: form }),
    );
    const [, signal] = await exited;
    assert.equal(signal, 'SIGKILL');
    assert.equal(storedFiles(dataDir).length, 1, 'the bytes were stored before the kill');

    // Restarted with no grace period, the sweep at start-up finds the upload that never finished.
    const s = await startServer({ dataDir, pendingFileMaxAgeMs: 0 });
    try {
      assert.deepEqual(storedFiles(dataDir), []);
      const db = await openServerDatabase(s);
      assert.deepEqual(await db.selectFrom('files').select('id').execute(), []);
      await db.destroy();
      const again = (await client(s.app, jwt).get(`/orders/${order.id}`)).json();
      assert.deepEqual(again.form_16, []);
    } finally {
      await s.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
