// @ts-check
/*
 * Runs in a pool thread, never on the server's event loop. Plain JavaScript so
 * that the thread starts without the TypeScript loader, which takes seconds to
 * transform the PDF library's bundles.
 */
import fs from 'node:fs/promises';
import { WorkerMessageHandler } from 'pdfjs-dist/legacy/build/pdf.worker.mjs';
import { getDocument, PasswordResponses } from 'pdfjs-dist/legacy/build/pdf.mjs';

// pdf.js runs its parser in this thread when it finds its worker module here,
// instead of loading it on the first file.
Object.assign(globalThis, { pdfjsWorker: { WorkerMessageHandler } });

/**
 * @param {Uint8Array} bytes
 * @param {string | undefined} password
 * @returns {Promise<boolean>} whether the file is encrypted
 */
async function open(bytes, password) {
  // pdf.js takes the buffer over, so every attempt gets its own copy.
  const task = getDocument({
    data: bytes.slice(),
    password,
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    verbosity: 0,
    stopAtErrors: true,
  });
  const doc = await task.promise;
  try {
    if (password === undefined) return false;
    // Read only when a password opened the file: whether it was locked at all.
    const info = /** @type {{ EncryptFilterName?: string | null }} */ ((await doc.getMetadata()).info);
    return info.EncryptFilterName != null;
  } finally {
    await doc.destroy();
  }
}

/**
 * @param {unknown} err
 * @returns {number | null} the pdf.js password response, or null for any other failure
 */
function passwordResponse(err) {
  if (typeof err !== 'object' || err === null || !('name' in err) || err.name !== 'PasswordException') return null;
  return 'code' in err && typeof err.code === 'number' ? err.code : null;
}

/**
 * @param {import('./pdfInspect.ts').PdfTask} task
 * @returns {Promise<import('./pdfInspect.ts').PdfVerdict>}
 */
export default async function inspectPdf({ path, password }) {
  const bytes = new Uint8Array(await fs.readFile(path));
  // A given password is tried first: a file is given one because it is locked, and each
  // attempt at a strong (AES-256) lock costs tens of milliseconds of key derivation.
  if (password !== '') {
    try {
      return (await open(bytes, password)) ? 'password_opens' : 'opens';
    } catch (err) {
      if (passwordResponse(err) !== PasswordResponses.INCORRECT_PASSWORD) return 'unreadable';
    }
  }
  // No password, or one that opens nothing: the file may need none (an owner password only).
  try {
    await open(bytes, undefined);
    return 'opens';
  } catch (err) {
    if (passwordResponse(err) !== PasswordResponses.NEED_PASSWORD) return 'unreadable';
    return password === '' ? 'needs_password' : 'wrong_password';
  }
}
