import { useSyncExternalStore } from 'react';

/** Which upload: one order's media field, as the upload flows name their target. */
export interface UploadKey {
  refId: string;
  field: string;
}

/** A running upload as its screen shows it. */
export interface RunningUpload {
  /** Whole percent of the bytes sent; 0 until the first report. */
  percent: number;
  /** Every byte has left: from here on only the server's reply is awaited, and aborting could no longer keep the file out. */
  sent: boolean;
  cancel: () => void;
}

/**
 * A screen reader reads a progress bar's every change: more often than this and a fast link
 * floods it with numbers, while a slow one still moves visibly.
 */
export const PROGRESS_STEP_MS = 500;

/*
 * Outside the store on purpose: an upload's abort controller is no serialisable state, and its
 * progress changes many times a second for the one row that shows it.
 */
const running = new Map<string, RunningUpload>();
const listeners = new Set<() => void>();

const keyOf = ({ refId, field }: UploadKey) => `${refId}\u0000${field}`;

function publish(key: string, upload: RunningUpload | null) {
  if (upload) running.set(key, upload);
  else running.delete(key);
  for (const listener of listeners) listener();
}

/**
 * Starts following one upload: `progress` takes the client's byte counts, `finish` ends it
 * whatever the outcome. The percent shown moves at most once per `PROGRESS_STEP_MS`, except
 * that the last byte is always shown at once.
 */
export function trackUpload(target: UploadKey, now: () => number = Date.now) {
  const key = keyOf(target);
  const controller = new AbortController();
  let shownAt = -Infinity;
  let current: RunningUpload = { percent: 0, sent: false, cancel: () => controller.abort() };
  publish(key, current);
  return {
    signal: controller.signal,
    progress: ({ loaded, total }: { loaded: number; total?: number }) => {
      if (!total || running.get(key) !== current) return;
      const percent = Math.min(100, Math.floor((loaded / total) * 100));
      const sent = loaded >= total;
      if (percent === current.percent && sent === current.sent) return;
      if (!sent && now() - shownAt < PROGRESS_STEP_MS) return;
      shownAt = now();
      current = { ...current, percent, sent };
      publish(key, current);
    },
    finish: () => {
      if (running.get(key) === current) publish(key, null);
    },
  };
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The upload running for the target, or null. */
export function useRunningUpload(target: UploadKey): RunningUpload | null {
  const key = keyOf(target);
  return useSyncExternalStore(subscribe, () => running.get(key) ?? null);
}
