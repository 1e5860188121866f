import fs from 'node:fs';
import { PassThrough, Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { DeleteObjectCommand, GetObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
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
}

/**
 * Uploaded files in an S3-compatible bucket, under the same keys as on disk. The
 * bytes are streamed from the received file with their length, so nothing is held
 * in memory, and the file is removed once stored, as a rename would.
 */
export function s3Storage(settings: S3Settings): FileStorage & { client: S3Client } {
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
  });
  const objectKey = (key: string) => `${settings.prefix}${checkedKey(key)}`;
  return {
    client,
    async put(key, fromPath) {
      const name = objectKey(key);
      const { size } = await fs.promises.stat(fromPath);
      await client.send(
        new PutObjectCommand({
          Bucket: settings.bucket,
          Key: name,
          Body: fs.createReadStream(fromPath),
          ContentLength: size,
        }),
      );
      await fs.promises.rm(fromPath, { force: true });
    },
    read(key) {
      const out = new PassThrough();
      client
        .send(new GetObjectCommand({ Bucket: settings.bucket, Key: objectKey(key) }))
        .then(({ Body }) => {
          if (!(Body instanceof Readable)) throw new Error('the object store answered without a body');
          return pipeline(Body, out);
        })
        .catch((err: unknown) => out.destroy(err as Error));
      return out;
    },
    async remove(key) {
      // Deleting a key that is not there succeeds on S3, as removing a missing file does on disk.
      await client.send(new DeleteObjectCommand({ Bucket: settings.bucket, Key: objectKey(key) }));
    },
  };
}
