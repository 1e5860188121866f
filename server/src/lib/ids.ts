import { randomBytes } from 'node:crypto';

/** Record ids: 24 hex characters, random, so an id says nothing about its neighbours. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** Capability tokens for file addresses: 256 random bits. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function nowIso(): string {
  return new Date().toISOString();
}
