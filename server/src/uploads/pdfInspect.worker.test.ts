import { test } from 'node:test';
import assert from 'node:assert/strict';
import { getDocument, PasswordResponses } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { fixture } from '../testing/harness.ts';
import { readPdf } from './pdfInspect.worker.mjs';

/** pdf.js's loader, watched: how often a file is loaded, and each password request with its reason. */
function watchedLoader() {
  const seen = { loads: 0, requests: [] as number[] };
  const open: typeof getDocument = (source) => {
    seen.loads += 1;
    const loading = getDocument(source);
    let answerRequest: ((answer: (password: string | Error) => void, reason: number) => void) | null = null;
    Object.defineProperty(loading, 'onPassword', {
      set: (handler: typeof answerRequest) => (answerRequest = handler),
      get: () =>
        answerRequest &&
        ((answer: (password: string | Error) => void, reason: number) => {
          seen.requests.push(reason);
          answerRequest!(answer, reason);
        }),
    });
    return loading;
  };
  return { seen, open };
}

const USUAL = ['ABCPK1234F', 'abcpk1234f', '14051990', 'abcpk1234f14051990', 'ABCPK1234F14051990'];
const { NEED_PASSWORD: NEED, INCORRECT_PASSWORD: INCORRECT } = PasswordResponses;

test('the file is loaded once, whatever the number of passwords tried on it', async () => {
  const cases: Array<[name: string, password: string, candidates: string[], verdict: string, requests: number[]]> = [
    // The fifth candidate: pdf.js asks for one, then for another after each of the four that fail.
    ['form16-pan-dob.pdf', '', USUAL, 'password_opens', [NEED, INCORRECT, INCORRECT, INCORRECT, INCORRECT]],
    // The given password goes to the loader itself: no request at all.
    ['form16-pan-dob.pdf', 'ABCPK1234F14051990', USUAL, 'password_opens', []],
    // A given password that fails, every candidate, then none at all (an owner-only lock), then refused.
    ['form16-unusual.pdf', 'guess', USUAL, 'wrong_password', [INCORRECT, ...USUAL.map(() => INCORRECT), NEED]],
    ['form16-unusual.pdf', '', USUAL, 'needs_password', [NEED, ...USUAL.map(() => INCORRECT)]],
    ['form16-table.pdf', '', USUAL, 'opens', []],
  ];
  for (const [name, password, candidates, verdict, requests] of cases) {
    const { seen, open } = watchedLoader();
    const answer = await readPdf(new Uint8Array(fixture(name)), { path: name, password, candidates }, open);
    assert.equal(answer.verdict, verdict, `${name} with "${password}"`);
    assert.deepEqual(seen, { loads: 1, requests }, `${name} with "${password}"`);
  }
});
