/*
 * A local S3 server in a process of its own, so a test can kill it or freeze it
 * (SIGSTOP) as an outage of a real store would, and bring it back on the same
 * port with the same objects. Run as a script it serves `<directory> <bucket>
 * [port]` and prints the port it listens on.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import S3rver from 's3rver';
import type { S3Settings } from '../uploads/s3Storage.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ObjectStoreProcess {
  settings: S3Settings;
  /** SIGKILL: connections are refused until `start`. */
  kill(): Promise<void>;
  /** Starts it again on the same port with the objects it had. */
  start(): Promise<void>;
  /** SIGSTOP: connections are taken by the kernel and never answered, until `thaw`. */
  freeze(): void;
  thaw(): void;
  close(): Promise<void>;
}

async function serve(directory: string, bucket: string, port: number): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), directory, bucket, String(port)],
    { cwd: SERVER_DIR, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
  const exited = once(child, 'exit');
  while (!/^port (\d+)$/m.test(out)) {
    const done = await Promise.race([
      exited.then(() => true),
      new Promise<false>((r) => setTimeout(() => r(false), 25)),
    ]);
    if (done) throw new Error('the object store exited before listening');
  }
  return { child, port: Number(/^port (\d+)$/m.exec(out)![1]) };
}

export async function startObjectStoreProcess(
  limits: Pick<S3Settings, 'connectTimeoutMs' | 'requestTimeoutMs' | 'uploadTimeoutMs'> = {},
  bucket = 'quorvane-outage',
): Promise<ObjectStoreProcess> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-s3-'));
  let running = await serve(directory, bucket, 0);
  const port = running.port;
  const stop = async (signal: NodeJS.Signals) => {
    if (running.child.exitCode !== null || running.child.signalCode !== null) return;
    const exited = once(running.child, 'exit');
    running.child.kill(signal);
    await exited;
  };
  return {
    settings: {
      bucket,
      endpoint: `http://127.0.0.1:${port}`,
      region: 'us-east-1',
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
      prefix: '',
      ...limits,
    },
    kill: () => stop('SIGKILL'),
    async start() {
      running = await serve(directory, bucket, port);
    },
    freeze: () => running.child.kill('SIGSTOP'),
    thaw: () => running.child.kill('SIGCONT'),
    async close() {
      running.child.kill('SIGCONT');
      await stop('SIGKILL');
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [directory, bucket, port] = process.argv.slice(2);
  const server = new S3rver({
    address: '127.0.0.1',
    port: Number(port),
    silent: true,
    directory: directory!,
    configureBuckets: [{ name: bucket! }],
  });
  const address = await server.run();
  process.stdout.write(`port ${address.port}\n`);
}
