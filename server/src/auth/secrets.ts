import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

export interface Secrets {
  /** Signs session tokens (HS256). */
  sessionKey: Uint8Array;
  /** Signs tokens of the development identity provider (HS256). */
  devIdentityKey: Uint8Array;
  /** Encrypts stored PDF passwords (AES-256-GCM). */
  fileKey: Buffer;
}

interface SecretsFile {
  session_key: string;
  dev_identity_key: string;
  file_key: string;
}

/**
 * Keys live in the data directory, created on first start with owner-only
 * permissions. Deleting the file ends every session and makes stored PDF
 * passwords unreadable, which is the intended way to rotate.
 */
export function loadSecrets(dataDir: string): Secrets {
  const file = path.join(dataDir, 'secrets.json');
  let stored: SecretsFile;
  if (fs.existsSync(file)) {
    stored = JSON.parse(fs.readFileSync(file, 'utf8')) as SecretsFile;
  } else {
    stored = {
      session_key: randomBytes(64).toString('base64'),
      dev_identity_key: randomBytes(64).toString('base64'),
      file_key: randomBytes(32).toString('base64'),
    };
    fs.writeFileSync(file, JSON.stringify(stored, null, 2), { mode: 0o600, flag: 'wx' });
  }
  return {
    sessionKey: Buffer.from(stored.session_key, 'base64'),
    devIdentityKey: Buffer.from(stored.dev_identity_key, 'base64'),
    fileKey: Buffer.from(stored.file_key, 'base64'),
  };
}
