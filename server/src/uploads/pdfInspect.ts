import os from 'node:os';
import { Piscina } from 'piscina';

export interface PdfTask {
  path: string;
  /** Empty when none was given. */
  password: string;
}

/**
 * - `opens`: readable without a password, also when it has only an owner password;
 * - `needs_password`: a password is needed and none was given;
 * - `password_opens` / `wrong_password`: the given password opens it, or does not;
 * - `unreadable`: no PDF reader could open it.
 */
export type PdfVerdict = 'opens' | 'needs_password' | 'password_opens' | 'wrong_password' | 'unreadable';

/** Why a PDF was not judged: it took too long, or too many are waiting. */
export class PdfInspectionError extends Error {
  constructor(readonly reason: 'timeout' | 'busy') {
    super(reason === 'timeout' ? 'the PDF took too long to read' : 'too many PDFs are being read');
  }
}

export interface PdfInspectorOptions {
  /** How long one file may take before its thread is ended. */
  timeLimitMs?: number;
  maxThreads?: number;
  /** The heap one thread may use; a file that needs more is unreadable. */
  memoryLimitMb?: number;
  /** Told of a thread that failed with no file in hand; the pool has replaced it already. */
  onStrayError?: (error: Error) => void;
}

export interface PdfInspector {
  inspect(task: PdfTask): Promise<PdfVerdict>;
  /** Threads alive: busy, or idle until their idle timeout. */
  threads(): number;
  close(): Promise<void>;
}

/**
 * Opens PDFs with pdf.js on a pool of worker threads. A file is never parsed on
 * the event loop: a crafted one costs a thread its time limit, not everyone
 * their answers. The threads start on the first file and end when idle.
 */
export function pdfInspector(options: PdfInspectorOptions = {}): PdfInspector {
  const timeLimitMs = options.timeLimitMs ?? 5000;
  const maxThreads = options.maxThreads ?? Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
  const pool = new Piscina<PdfTask, PdfVerdict>({
    filename: new URL('./pdfInspect.worker.mjs', import.meta.url).href,
    minThreads: 0,
    maxThreads,
    idleTimeout: 30_000,
    maxQueue: maxThreads * 8,
    // Without the parent's TypeScript loader: the worker is plain JavaScript.
    execArgv: [],
    resourceLimits: { maxOldGenerationSizeMb: options.memoryLimitMb ?? 256, maxYoungGenerationSizeMb: 32 },
  });
  // A thread can fail after its file was given up on: one ended for its time limit can run out of
  // memory while it stops. Nobody waits for that file any more, and the pool raises the failure as
  // its own 'error' event, which with no listener would end the whole process.
  pool.on('error', (error: Error) => options.onStrayError?.(error));
  return {
    async inspect(task) {
      if (pool.queueSize >= pool.options.maxQueue) throw new PdfInspectionError('busy');
      const signal = AbortSignal.timeout(timeLimitMs);
      try {
        return await pool.run(task, { signal });
      } catch (err) {
        // Piscina ends the thread of an aborted task, so the file's parse stops with it.
        if (signal.aborted) throw new PdfInspectionError('timeout');
        if ((err as { code?: string }).code === 'ERR_WORKER_OUT_OF_MEMORY') return 'unreadable';
        throw err;
      }
    },
    threads: () => pool.threads.length,
    close: () => pool.destroy(),
  };
}
