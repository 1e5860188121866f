import fs from 'node:fs';
import S3rver from 's3rver';
import type { S3Settings } from '../uploads/s3Storage.ts';
import { tempDir } from './harness.ts';

export interface ObjectStore {
  /** The settings that point a server at the store's one bucket. */
  settings: S3Settings;
  close(): Promise<void>;
}

/** A local S3 server on a free port with one empty bucket, its objects in a temporary folder. */
export async function startObjectStore(bucket = 'quorvane-test'): Promise<ObjectStore> {
  const directory = tempDir('quorvane-s3-');
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket }],
  });
  const { port } = await server.run();
  return {
    // The local server takes only its own fixed credentials.
    settings: {
      bucket,
      endpoint: `http://127.0.0.1:${port}`,
      region: 'us-east-1',
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
      prefix: '',
    },
    async close() {
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
