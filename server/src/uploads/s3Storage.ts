import fs from 'node:fs';
import { once } from 'node:events';
import { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { DependencyUnavailable, faultOf } from '../lib/faults.ts';
import { checkedKey, type FileStorage } from './storage.ts';

export interface S3Settings {
  bucket: string;
  /** An S3-compatible service's address; empty for AWS itself. */
  endpoint: string;
  region: string;
  /** Empty: the SDK's own credential chain (instance role, shared files). */
  accessKeyId: string;
  secretAccessKey: string;
  /** Put in front of every key, so one bucket can hold several deployments. */
  prefix: string;
  /** How long a connection to the store may take to open. */
  connectTimeoutMs?: number;
  /** How long a read, a removal or a check may take, retries included, and a connection may stay silent. */
  requestTimeoutMs?: number;
  /** How long storing one upload may take, retries included. */
  uploadTimeoutMs?: number;
}

export const S3_TIME_LIMITS = { connectTimeoutMs: 3_000, requestTimeoutMs: 10_000, uploadTimeoutMs: 30_000 };

/**
 * Whether the store itself failed (it is down, silent past its time limit, or
 * answered with a server error), as opposed to refusing this request.
 */
function storeDown(err: unknown, timedOut: boolean): boolean {
  if (timedOut || faultOf(err) === 'unavailable') return true;
  const { name, $metadata } = err as { name?: unknown; $metadata?: { httpStatusCode?: number } };
  // The SDK's own names for an attempt it gave up on.
  if (name === 'TimeoutError' || name === 'AbortError') return true;
  return ($metadata?.httpStatusCode ?? 0) >= 500;
}

/**
 * Uploaded files in an S3-compatible bucket, under the same keys as on disk. The
 * bytes are streamed from the received file with their length, so nothing is held
 * in memory, and the file is removed once stored, as a rename would. Every call
 * has a time limit; a store that is down or silent fails it as
 * DependencyUnavailable.
 */
export function s3Storage(settings: S3Settings): FileStorage & { client: S3Client } {
  const limits = {
    connect: settings.connectTimeoutMs ?? S3_TIME_LIMITS.connectTimeoutMs,
    request: settings.requestTimeoutMs ?? S3_TIME_LIMITS.requestTimeoutMs,
    upload: settings.uploadTimeoutMs ?? S3_TIME_LIMITS.uploadTimeoutMs,
  };
  const client = new S3Client({
    region: settings.region || 'us-east-1',
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    ...(settings.accessKeyId
      ? { credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey } }
      : {}),
    // Buckets on S3-compatible services are addressed by path; a host per bucket needs DNS they rarely have.
    forcePathStyle: true,
    // With checksums on by default the SDK sends a streamed body in aws-chunked framing,
    // which services other than AWS store as it came, frames included.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    // A silent socket is given up on; the whole call's limit is the abort signal below.
    requestHandler: { connectionTimeout: limits.connect, socketTimeout: limits.request },
  });
  const objectKey = (key: string) => `${settings.prefix}${checkedKey(key)}`;

  /** One call with its time limit, which ends once the store has answered (a body may take longer). */
  async function limited<T>(limitMs: number, call: (abortSignal: AbortSignal) => Promise<T>): Promise<T> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), limitMs);
    try {
      return await call(abort.signal);
    } catch (err) {
      throw storeDown(err, abort.signal.aborted) ? new DependencyUnavailable('storage', { cause: err }) : err;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    client,
    async put(key, fromPath) {
      const name = objectKey(key);
      const { size } = await fs.promises.stat(fromPath);
      const body = fs.createReadStream(fromPath);
      // A send that fails or times out leaves the body to itself; its later errors
      // (the file removed by the caller) must not become an uncaught one.
      body.on('error', () => undefined);
      try {
        await limited(limits.upload, (abortSignal) =>
          client.send(new PutObjectCommand({ Bucket: settings.bucket, Key: name, Body: body, ContentLength: size }), {
            abortSignal,
          }),
        );
      } finally {
        // The file outlives the send: the caller removes it only once nothing reads it.
        if (!body.closed) {
          const closed = once(body, 'close');
          body.destroy();
          await closed;
        }
      }
      await fs.promises.rm(fromPath, { force: true });
    },
    async read(key) {
      const { Body } = await limited(limits.request, (abortSignal) =>
        client.send(new GetObjectCommand({ Bucket: settings.bucket, Key: objectKey(key) }), { abortSignal }),
      );
      if (!(Body instanceof Readable)) throw new Error('the object store answered without a body');
      return Body;
    },
    async remove(key) {
      // Deleting a key that is not there succeeds on S3, as removing a missing file does on disk.
      await limited(limits.request, (abortSignal) =>
        client.send(new DeleteObjectCommand({ Bucket: settings.bucket, Key: objectKey(key) }), { abortSignal }),
      );
    },
    async check() {
      await limited(limits.request, (abortSignal) =>
        client.send(new HeadBucketCommand({ Bucket: settings.bucket }), { abortSignal }),
      );
    },
  };
}
