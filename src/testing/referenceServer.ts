import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

interface InjectedReply {
  status: number;
  headers: Record<string, unknown>;
  body: string;
}

export interface ReferenceServer {
  inject(request: {
    method: string;
    url: string;
    payload?: string;
    headers?: Record<string, string>;
  }): Promise<InjectedReply>;
  close(): Promise<void>;
}

const SERVER_DIR = path.resolve(__dirname, '../../server');

/**
 * The reference server with a fresh temporary database, for screen tests whose requests the
 * real routes answer. It runs in a child process (see serverBridge.mjs) and is reached only
 * through `inject`.
 */
export function startReferenceServer(): Promise<ReferenceServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'serverBridge.mjs')], {
    cwd: SERVER_DIR,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const waiting = new Map<number, (reply: InjectedReply) => void>();
  let nextId = 0;
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the reference server stopped with code ${code}`)));
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      const message = JSON.parse(line) as { ready?: boolean; id?: number } & InjectedReply;
      if (message.ready) {
        resolve({
          inject: (request) =>
            new Promise((answer) => {
              const id = ++nextId;
              waiting.set(id, answer);
              child.stdin.write(`${JSON.stringify({ id, ...request })}\n`);
            }),
          close: () =>
            new Promise((closed) => {
              child.removeAllListeners('exit');
              child.once('exit', () => closed());
              child.stdin.end();
            }),
        });
        return;
      }
      const answer = waiting.get(message.id ?? -1);
      waiting.delete(message.id ?? -1);
      answer?.(message);
    });
  });
}
