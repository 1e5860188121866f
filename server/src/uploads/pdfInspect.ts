import os from 'node:os';
import { Piscina } from 'piscina';
import { readForm16Figures, type Form16Figures, type PdfTextItem } from './form16Figures.ts';

export interface PdfTask {
  path: string;
  /** Empty when none was given. */
  password: string;
  /** Passwords to try after the given one, in order, within the same opening of the file. */
  candidates?: readonly string[];
  /** Whether to read a Form 16's figures from the file's text once it opens. */
  readFigures?: boolean;
}

/**
 * - `opens`: readable without a password, also when it has only an owner password;
 * - `needs_password`: a password is needed and none was given;
 * - `password_opens` / `wrong_password`: the given password opens it, or does not;
 * - `unreadable`: no PDF reader could open it.
 */
export type PdfVerdict = 'opens' | 'needs_password' | 'password_opens' | 'wrong_password' | 'unreadable';

export interface PdfReading {
  verdict: PdfVerdict;
  /** The password that opened the lock, the given one or a candidate; null when none did or none was needed. */
  password: string | null;
  /** Only when asked for and the file opened; null for a file with no text or nothing of a Form 16 in it. */
  figures: Form16Figures | null;
}

/** What a pool thread sends back: the text is read into figures here, where the reader is TypeScript. */
export interface PdfWorkerAnswer {
  verdict: PdfVerdict;
  password: string | null;
  /** Each page's runs of text, when figures were asked for and the file opened. */
  pages: PdfTextItem[][] | null;
}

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
  /** How many of one owner's files are read at once; the owner's others wait for these. */
  perOwner?: number;
  /** How many more of one owner's files may wait before the rest are refused as busy. */
  perOwnerWaiting?: number;
  /** The heap one thread may use; a file that needs more is unreadable. */
  memoryLimitMb?: number;
  /** Told of a thread that failed with no file in hand; the pool has replaced it already. */
  onStrayError?: (error: Error) => void;
  /** How long a thread beyond the one kept warm stays idle before it ends. */
  idleTimeoutMs?: number;
}

export interface PdfInspector {
  /** `owner` is whose file it is: no owner's files hold more than their share of the threads. */
  inspect(task: PdfTask, owner: string): Promise<PdfReading>;
  /** The ids of the threads alive: busy, kept warm, or idle until their idle timeout. */
  threads(): number[];
  close(): Promise<void>;
}

/**
 * Opens PDFs with pdf.js on a pool of worker threads. A file is never parsed on
 * the event loop: a crafted one costs a thread its time limit, not everyone
 * their answers. The threads start on the first file; from then on one is kept
 * warm (starting one and loading pdf.js costs about 135 ms), and the others end
 * when idle.
 *
 * Files wait here, not in the pool's own queue, and are handed to a thread only when one is free,
 * the owners taking turns and none having more than its share read at once: one account that sends
 * dozens of files has two read while its others wait, and someone else's file is next when a
 * thread frees. A file's time limit runs from when it is handed over, so waiting is not reading.
 */
export function pdfInspector(options: PdfInspectorOptions = {}): PdfInspector {
  const timeLimitMs = options.timeLimitMs ?? 5000;
  const maxThreads = options.maxThreads ?? Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
  let pool: Piscina<PdfTask, PdfWorkerAnswer> | null = null;
  /** The pool, made on the first file: a server that is never sent a PDF starts no thread. */
  function threadPool(): Piscina<PdfTask, PdfWorkerAnswer> {
    if (pool) return pool;
    pool = new Piscina<PdfTask, PdfWorkerAnswer>({
      filename: new URL('./pdfInspect.worker.mjs', import.meta.url).href,
      minThreads: 1,
      maxThreads,
      idleTimeout: options.idleTimeoutMs ?? 30_000,
      // Never more files than threads are handed over, so this queue only bridges a thread's start.
      maxQueue: maxThreads * 2,
      // Without the parent's TypeScript loader: the worker is plain JavaScript.
      execArgv: [],
      resourceLimits: { maxOldGenerationSizeMb: options.memoryLimitMb ?? 256, maxYoungGenerationSizeMb: 32 },
    });
    // A thread can fail after its file was given up on: one ended for its time limit can run out of
    // memory while it stops. Nobody waits for that file any more, and the pool raises the failure as
    // its own 'error' event, which with no listener would end the whole process.
    pool.on('error', (error: Error) => options.onStrayError?.(error));
    return pool;
  }

  const perOwner = options.perOwner ?? 2;
  // One request's files (at most ten) always fit in an owner's share and waiting line.
  const perOwnerWaiting = options.perOwnerWaiting ?? 10;
  // Enough that no single owner can fill it; beyond it, every new file is refused as busy.
  const maxWaiting = Math.max(maxThreads * 8, perOwnerWaiting * 2);
  type Waiting = { start: () => void; refuse: (error: Error) => void };
  /** Each owner's waiting files, oldest first. */
  const waiting = new Map<string, Waiting[]>();
  const readingOf = new Map<string, number>();
  /** When each owner with files here last had one handed over; an owner new to the line goes first. */
  const servedAt = new Map<string, number>();
  let turns = 0;
  let reading = 0;
  let waitingCount = 0;

  /** Hands free threads out in turns: to the owner under its share served longest ago, its oldest file. */
  function dispatch(): void {
    while (reading < maxThreads) {
      let owner: string | undefined;
      for (const candidate of waiting.keys()) {
        if ((readingOf.get(candidate) ?? 0) >= perOwner) continue;
        if (owner === undefined || (servedAt.get(candidate) ?? 0) < (servedAt.get(owner) ?? 0)) owner = candidate;
      }
      if (owner === undefined) return;
      const files = waiting.get(owner)!;
      const next = files.shift()!;
      if (!files.length) waiting.delete(owner);
      waitingCount -= 1;
      readingOf.set(owner, (readingOf.get(owner) ?? 0) + 1);
      servedAt.set(owner, ++turns);
      reading += 1;
      next.start();
    }
  }

  function turn(owner: string): Promise<void> {
    const files = waiting.get(owner) ?? [];
    if (waitingCount >= maxWaiting || files.length >= perOwnerWaiting)
      return Promise.reject(new PdfInspectionError('busy'));
    return new Promise<void>((start, refuse) => {
      files.push({ start, refuse });
      waiting.set(owner, files);
      waitingCount += 1;
      dispatch();
    });
  }

  function turnDone(owner: string): void {
    const count = readingOf.get(owner)! - 1;
    if (count > 0) readingOf.set(owner, count);
    else {
      readingOf.delete(owner);
      if (!waiting.has(owner)) servedAt.delete(owner);
    }
    reading -= 1;
    dispatch();
  }

  async function read(task: PdfTask): Promise<PdfReading> {
    const signal = AbortSignal.timeout(timeLimitMs);
    let answer: PdfWorkerAnswer;
    try {
      answer = await threadPool().run(task, { signal });
    } catch (err) {
      // Piscina ends the thread of an aborted task, so the file's parse stops with it.
      if (signal.aborted) throw new PdfInspectionError('timeout');
      if ((err as { code?: string }).code === 'ERR_WORKER_OUT_OF_MEMORY')
        return { verdict: 'unreadable', password: null, figures: null };
      throw err;
    }
    const { verdict, password, pages } = answer;
    return { verdict, password, figures: pages ? readForm16Figures(pages) : null };
  }

  return {
    async inspect(task, owner) {
      await turn(owner);
      try {
        return await read(task);
      } finally {
        turnDone(owner);
      }
    },
    threads: () => (pool?.threads ?? []).map((thread) => thread.threadId),
    async close() {
      for (const files of waiting.values()) for (const file of files) file.refuse(new PdfInspectionError('busy'));
      waiting.clear();
      await pool?.destroy();
    },
  };
}
