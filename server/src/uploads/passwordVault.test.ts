import { test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { openPassword, sealPassword } from './passwordVault.ts';

// An expert opens the Form 16 with what was sealed at upload time, possibly on another instance
// with the shared key: the stored text must open with that key alone and with nothing else.
test('a sealed password opens with its key, and only unaltered and with that key', () => {
  const key = randomBytes(32);
  const password = 'ABCDE1234F ü€';
  const sealed = sealPassword(key, password);

  assert.equal(openPassword(Buffer.from(key), sealed), password);
  assert.ok(!Buffer.from(sealed, 'base64').includes(Buffer.from('ABCDE1234F')), 'not kept in clear');
  // A fresh nonce each time: two uploads with the same password do not show that they share it.
  assert.notEqual(sealPassword(key, password), sealed);

  assert.throws(() => openPassword(randomBytes(32), sealed));
  const raw = Buffer.from(sealed, 'base64');
  raw[raw.length - 1]! ^= 1;
  assert.throws(() => openPassword(key, raw.toString('base64')));
});
