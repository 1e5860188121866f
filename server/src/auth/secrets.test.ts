import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { tempDir } from '../testing/harness.ts';
import { loadSecrets } from './secrets.ts';

test('keys added later are generated into an existing secrets file without changing the old ones', () => {
  const dir = tempDir();
  try {
    const file = path.join(dir, 'secrets.json');
    const old = { session_key: Buffer.alloc(64, 1).toString('base64'), dev_identity_key: Buffer.alloc(64, 2).toString('base64'), file_key: Buffer.alloc(32, 3).toString('base64') };
    fs.writeFileSync(file, JSON.stringify(old), { mode: 0o600 });
    const first = loadSecrets(dir);
    assert.deepEqual(Buffer.from(first.sessionKey), Buffer.alloc(64, 1), 'sessions survive the upgrade');
    assert.deepEqual(first.generated.sort(), ['checkout_secret', 'console_key', 'console_password']);
    assert.ok(first.consolePassword.length >= 20);
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    const second = loadSecrets(dir);
    assert.deepEqual(second.generated, []);
    assert.equal(second.consolePassword, first.consolePassword);
    assert.deepEqual(second.checkoutSecret, first.checkoutSecret);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
