import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { CONSOLE_PASSWORD, tempDir } from './harness.ts';

const SERVER_DIR = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');

/** A server as a deployment runs it: its own process, started by main.ts from the environment. */
export interface Instance {
  base: string;
  child: ChildProcess;
  dataDir: string;
  log: () => string;
}

export async function startInstance(env: Record<string, string>): Promise<Instance> {
  const dataDir = tempDir();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: '0',
      QUORVANE_DATA_DIR: dataDir,
      QUORVANE_LOG_LEVEL: 'warn',
      QUORVANE_CONSOLE_PASSWORD: CONSOLE_PASSWORD,
      // The load and fault tests send everything from 127.0.0.1.
      QUORVANE_RATE_LIMITS: 'off',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (err += chunk));
  const exited = once(child, 'exit');
  while (!/listening on (\S+)/.test(out)) {
    const done = await Promise.race([
      exited.then(() => true),
      new Promise<false>((r) => setTimeout(() => r(false), 50)),
    ]);
    if (done) throw new Error(`a server exited before listening:\n${err}`);
  }
  return { base: /listening on (\S+)/.exec(out)![1]!, child, dataDir, log: () => err };
}
