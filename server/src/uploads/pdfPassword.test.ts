import { test } from 'node:test';
import assert from 'node:assert/strict';
import { checkPdfPassword, isEncryptedPdf } from './pdfPassword.ts';
import { fixture } from '../testing/harness.ts';

// The fixtures were written by qpdf, an independent PDF tool, from plain.pdf:
// user password "ABCDE1234F" (aes-256: "pässwörd"), owner password "owner-secret".
const cases: Array<[file: string, password: string, expected: ReturnType<typeof checkPdfPassword>]> = [
  ['plain.pdf', '', 'not_encrypted'],
  ['plain.pdf', 'anything', 'not_encrypted'],
  ['rc4-40.pdf', 'ABCDE1234F', 'opens'],
  ['rc4-40.pdf', 'abcde1234f', 'wrong'],
  ['rc4-40.pdf', 'owner-secret', 'opens'],
  ['rc4-128.pdf', 'ABCDE1234F', 'opens'],
  ['rc4-128.pdf', '', 'wrong'],
  ['aes-128.pdf', 'ABCDE1234F', 'opens'],
  ['aes-128.pdf', 'ABCDE1234', 'wrong'],
  ['aes-256.pdf', 'pässwörd', 'opens'],
  ['aes-256.pdf', 'passwort', 'wrong'],
  ['aes-256.pdf', 'owner-secret', 'opens'],
  ['aes-256-objstm.pdf', 'ABCDE1234F', 'opens'],
  ['aes-256-objstm.pdf', 'nope', 'wrong'],
  ['owner-only.pdf', '', 'opens'],
];

test('PDF passwords are checked for every standard revision', () => {
  for (const [file, password, expected] of cases) {
    assert.equal(checkPdfPassword(fixture(file), password), expected, `${file} with "${password}"`);
  }
});

test('encryption is told apart from a plain PDF', () => {
  assert.equal(isEncryptedPdf(fixture('plain.pdf')), false);
  for (const f of ['rc4-40.pdf', 'aes-128.pdf', 'aes-256.pdf', 'owner-only.pdf']) assert.equal(isEncryptedPdf(fixture(f)), true, f);
});

test('a damaged encryption dictionary is reported as unchecked, not as a wrong password', () => {
  const broken = Buffer.from(fixture('aes-128.pdf').toString('latin1').replace(/\/Encrypt\s+\d+\s+\d+\s+R/, '/Encrypt 999 0 R'), 'latin1');
  assert.equal(checkPdfPassword(broken, 'ABCDE1234F'), 'unchecked');
});
