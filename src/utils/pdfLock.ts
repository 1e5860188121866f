/**
 * Whether a PDF can be opened as it stands. `encrypted` means it cannot be opened without a
 * password; a file with only an owner password (restrictions, no open password) opens.
 */
export type PdfLock = 'opens' | 'encrypted' | 'unreadable';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

let loading: Promise<PdfJs> | null = null;

/**
 * The PDF reader, loaded on the first file it is asked about so that the start-up bundle does not
 * carry it. Its parser runs in this thread: it is handed the worker's module directly, since a
 * worker script would have to be fetched from somewhere the app does not control.
 */
function pdfjs(): Promise<PdfJs> {
  loading ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.mjs'),
  ]).then(([reader, worker]) => {
    Object.assign(globalThis, { pdfjsWorker: { WorkerMessageHandler: worker.WorkerMessageHandler } });
    return reader;
  });
  // A chunk that failed to arrive is fetched again next time.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/**
 * The reader's answer when it failed for want of a password, else null. The reader rebuilds its
 * exceptions from its parser's messages and does not export their class, so the exception is known
 * by its name and code.
 */
function passwordResponse(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) return null;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'PasswordException' && typeof code === 'number' ? code : null;
}

/** Told by the reader's password exception, never by an error's wording. */
export async function pdfLockOf(bytes: Uint8Array): Promise<PdfLock> {
  let reader: PdfJs;
  try {
    reader = await pdfjs();
  } catch {
    return 'unreadable';
  }
  const task = reader.getDocument({
    // The reader takes the buffer over; the caller's bytes go out with the upload afterwards.
    data: bytes.slice(),
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    stopAtErrors: true,
    verbosity: 0,
  });
  try {
    const document = await task.promise;
    await document.destroy();
    return 'opens';
  } catch (error) {
    return passwordResponse(error) === reader.PasswordResponses.NEED_PASSWORD ? 'encrypted' : 'unreadable';
  } finally {
    await task.destroy();
  }
}
