// @ts-check
/*
 * Runs in a pool thread, never on the server's event loop. Plain JavaScript so
 * that the thread starts without the TypeScript loader, which takes seconds to
 * transform the PDF library's bundles.
 */
import fs from 'node:fs/promises';
import { WorkerMessageHandler } from 'pdfjs-dist/legacy/build/pdf.worker.mjs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

// pdf.js runs its parser in this thread when it finds its worker module here,
// instead of loading it on the first file.
Object.assign(globalThis, { pdfjsWorker: { WorkerMessageHandler } });

// A Form 16 is two to six pages, some 20,000 characters in all; what lies beyond these bounds is
// not one. The text is read into figures on the event loop, which must not be handed megabytes.
const MAX_PAGES = 8;
const MAX_ITEM_CHARS = 300;
const MAX_TEXT_CHARS = 100_000;

/** @typedef {import('./pdfInspect.ts').PdfTask} PdfTask */
/** @typedef {import('./pdfInspect.ts').PdfWorkerAnswer} PdfWorkerAnswer */
/** @typedef {import('./form16Figures.ts').PdfTextItem} PdfTextItem */
/** @typedef {import('pdfjs-dist').PDFDocumentProxy} PDFDocumentProxy */

/**
 * @param {unknown} err
 * @returns {boolean}
 */
function isPasswordException(err) {
  return typeof err === 'object' && err !== null && 'name' in err && err.name === 'PasswordException';
}

/**
 * Whether the opened file has a security handler at all: a password given to a file that has
 * none is ignored by pdf.js, and the file then simply opens.
 * @param {PDFDocumentProxy} doc
 */
async function isEncrypted(doc) {
  const info = /** @type {{ EncryptFilterName?: string | null }} */ ((await doc.getMetadata()).info);
  return info.EncryptFilterName != null;
}

/**
 * @param {PDFDocumentProxy} doc
 * @returns {Promise<PdfTextItem[][]>} each page's runs of text with where they stand
 */
async function pageText(doc) {
  /** @type {PdfTextItem[][]} */
  const pages = [];
  let budget = MAX_TEXT_CHARS;
  for (let number = 1; number <= Math.min(doc.numPages, MAX_PAGES) && budget > 0; number++) {
    const page = await doc.getPage(number);
    const content = await page.getTextContent();
    /** @type {PdfTextItem[]} */
    const items = [];
    for (const item of content.items) {
      if (budget <= 0) break;
      if (!('str' in item) || item.str.trim() === '') continue;
      const str = item.str.slice(0, Math.min(MAX_ITEM_CHARS, budget));
      budget -= str.length;
      items.push({
        str,
        x: Number(item.transform[4]),
        y: Number(item.transform[5]),
        // The figures place a word within its run by its share of the run's characters.
        width: (item.width * str.length) / item.str.length,
        height: item.height,
      });
    }
    pages.push(items);
    page.cleanup();
  }
  return pages;
}

/**
 * Loads the file once and answers pdf.js's password requests from the list: the given password
 * first (handed to the loading task itself), then each candidate. A file given a password that
 * opens nothing is finally tried with none, as it may have only an owner password. Between two
 * tries pdf.js reads the file's trailer again from the bytes it holds; it never loads them again.
 *
 * @param {Uint8Array} bytes taken over by pdf.js
 * @param {PdfTask} task
 * @param {typeof getDocument} open pdf.js's loader, or one that watches it
 * @returns {Promise<PdfWorkerAnswer>}
 */
export async function readPdf(bytes, { password, candidates = [], readFigures = false }, open = getDocument) {
  const given = password !== '';
  const tries = [...new Set(candidates)].filter((candidate) => candidate !== '' && candidate !== password);
  if (given) tries.push('');
  /** The password in effect: the given one until pdf.js asks again. */
  let current = given ? password : '';
  let asked = 0;
  const loading = open({
    data: bytes,
    password: given ? password : undefined,
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    verbosity: 0,
    stopAtErrors: true,
  });
  loading.onPassword = (/** @type {(answer: string | Error) => void} */ answer) => {
    asked += 1;
    const next = tries.shift();
    if (next === undefined) {
      // pdf.js then fails the loading task with its own PasswordException.
      answer(new Error('none of the passwords opens the file'));
      return;
    }
    current = next;
    answer(next);
  };
  /** @type {PDFDocumentProxy} */
  let doc;
  try {
    doc = await loading.promise;
  } catch (err) {
    await loading.destroy();
    if (!isPasswordException(err)) return { verdict: 'unreadable', password: null, pages: null };
    return { verdict: given ? 'wrong_password' : 'needs_password', password: null, pages: null };
  }
  try {
    // A file that refused a password is locked; one opened on the first try may have ignored it.
    const locked = current !== '' && (asked > 0 || (await isEncrypted(doc)));
    /** @type {PdfTextItem[][] | null} */
    let pages = null;
    if (readFigures) {
      try {
        pages = await pageText(doc);
      } catch {
        // A page whose content cannot be read leaves the file without figures, not unopened.
      }
    }
    return locked
      ? { verdict: 'password_opens', password: current, pages }
      : { verdict: 'opens', password: null, pages };
  } finally {
    await loading.destroy();
  }
}

/**
 * @param {PdfTask} task
 * @returns {Promise<PdfWorkerAnswer>}
 */
export default async function inspectPdf(task) {
  return readPdf(new Uint8Array(await fs.readFile(task.path)), task);
}
