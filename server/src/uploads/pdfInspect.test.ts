import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fixture, tempDir } from '../testing/harness.ts';
import { PdfInspectionError, pdfInspector, type PdfReading, type PdfVerdict } from './pdfInspect.ts';

const pdfs = pdfInspector({ timeLimitMs: 10_000 });
const dir = tempDir();
after(async () => {
  await pdfs.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function verdict(content: Buffer, password: string): Promise<PdfVerdict> {
  const file = path.join(dir, `${Math.random().toString(16).slice(2)}.pdf`);
  fs.writeFileSync(file, content);
  return (await pdfs.inspect({ path: file, password }, 'owner')).verdict;
}

const aes128 = fixture('aes-128.pdf');
/** A fixture read where it lies, as the records route hands over its temporary file. */
const fixturePath = (name: string) => fileURLToPath(new URL(`fixtures/${name}`, import.meta.url));

// The fixtures were written by qpdf, an independent PDF tool, from plain.pdf:
// user password "ABCDE1234F" (aes-256: "pässwörd"), owner password "owner-secret".
const cases: Array<[name: string, content: Buffer, password: string, expected: PdfVerdict]> = [
  ['plain.pdf', fixture('plain.pdf'), '', 'opens'],
  ['plain.pdf with a password nobody needs', fixture('plain.pdf'), 'anything', 'opens'],
  ['rc4-40.pdf without a password', fixture('rc4-40.pdf'), '', 'needs_password'],
  ['rc4-40.pdf', fixture('rc4-40.pdf'), 'ABCDE1234F', 'password_opens'],
  ['rc4-40.pdf in the wrong case', fixture('rc4-40.pdf'), 'abcde1234f', 'wrong_password'],
  ['rc4-40.pdf with its owner password', fixture('rc4-40.pdf'), 'owner-secret', 'password_opens'],
  ['rc4-128.pdf', fixture('rc4-128.pdf'), 'ABCDE1234F', 'password_opens'],
  ['aes-128.pdf', aes128, 'ABCDE1234F', 'password_opens'],
  ['aes-128.pdf one character short', aes128, 'ABCDE1234', 'wrong_password'],
  ['aes-256.pdf', fixture('aes-256.pdf'), 'pässwörd', 'password_opens'],
  ['aes-256.pdf', fixture('aes-256.pdf'), 'passwort', 'wrong_password'],
  ['aes-256.pdf with its owner password', fixture('aes-256.pdf'), 'owner-secret', 'password_opens'],
  ['aes-256-objstm.pdf', fixture('aes-256-objstm.pdf'), 'ABCDE1234F', 'password_opens'],
  ['owner-only.pdf: opens without a password', fixture('owner-only.pdf'), '', 'opens'],
  ['owner-only.pdf with a password it does not need', fixture('owner-only.pdf'), 'anything', 'opens'],
  ['a PDF cut in half', fixture('plain.pdf').subarray(0, 280), '', 'unreadable'],
  ['an encrypted PDF cut in half', aes128.subarray(0, aes128.length / 2), 'ABCDE1234F', 'unreadable'],
  ['a header and nothing else', Buffer.from('%PDF-1.7\n'), '', 'unreadable'],
  // Its /Encrypt points nowhere, so no reader applies the security handler.
  [
    'a dangling /Encrypt reference',
    Buffer.from(aes128.toString('latin1').replace(/\/Encrypt\s+\d+\s+\d+\s+R/g, '/Encrypt 999 0 R'), 'latin1'),
    '',
    'opens',
  ],
];

test('pdf.js tells a PDF that needs a password, and whether the given one opens it', async () => {
  for (const [name, content, password, expected] of cases) {
    assert.equal(await verdict(content, password), expected, `${name} with "${password}"`);
  }
});

// The Form 16 files of scripts/make-form16-fixtures.ts, each locked with one of an employee's usual
// passwords (PAN ABCPK1234F, born 14 May 1990), and all with the owner password below.
const USUAL = ['ABCPK1234F', 'abcpk1234f', '14051990', 'abcpk1234f14051990', 'ABCPK1234F14051990'];
const OWNER = 'payroll-owner-secret';

test('the usual passwords open a Form 16 locked with any of them, with no password given', async () => {
  const cases: Array<[name: string, opener: string]> = [
    ['form16-pan.pdf', 'ABCPK1234F'],
    ['form16-pan-small.pdf', 'abcpk1234f'],
    ['form16-dob.pdf', '14051990'],
    ['form16-pan-small-dob.pdf', 'abcpk1234f14051990'],
    ['form16-pan-dob.pdf', 'ABCPK1234F14051990'],
  ];
  for (const [name, opener] of cases) {
    assert.deepEqual(
      await pdfs.inspect({ path: fixturePath(name), password: '', candidates: USUAL }, 'owner'),
      { verdict: 'password_opens', password: opener, figures: null },
      name,
    );
  }
});

test('the given password is tried before the candidates, and the candidates in their order', async () => {
  const pan = fixturePath('form16-pan.pdf');
  const unusual = fixturePath('form16-unusual.pdf');
  const cases: Array<
    [file: string, password: string, candidates: string[], verdict: PdfVerdict, opener: string | null]
  > = [
    // Both the owner password and the PAN open it: the one tried first is the one named.
    [pan, OWNER, USUAL, 'password_opens', OWNER],
    [pan, 'guess', [OWNER, ...USUAL], 'password_opens', OWNER],
    [pan, 'guess', USUAL, 'password_opens', 'ABCPK1234F'],
    [unusual, 'Employer@2025', USUAL, 'password_opens', 'Employer@2025'],
    [unusual, 'employer@2025', USUAL, 'wrong_password', null],
    [unusual, '', USUAL, 'needs_password', null],
    // A file with no lock ignores every password.
    [fixturePath('form16-table.pdf'), 'guess', USUAL, 'opens', null],
  ];
  for (const [file, password, candidates, verdict, opener] of cases) {
    const reading = await pdfs.inspect({ path: file, password, candidates }, 'owner');
    assert.deepEqual([reading.verdict, reading.password], [verdict, opener], `${file} with "${password}"`);
  }
});

/** Ten megabytes of nothing after a header: pdf.js searches all of it for objects, for seconds. */
const SLOW_PDF = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(10 * 1024 * 1024 - 9)]);

test('a file past the time limit ends its thread; the pool goes on serving', async () => {
  // Above a cold thread's start (pdf.js loads in about 0.2 s), far below the slow file's time.
  const hasty = pdfInspector({ timeLimitMs: 1500, maxThreads: 1 });
  try {
    const plain = path.join(dir, 'plain.pdf');
    const slow = path.join(dir, 'slow.pdf');
    fs.writeFileSync(plain, fixture('plain.pdf'));
    fs.writeFileSync(slow, SLOW_PDF);
    assert.equal((await hasty.inspect({ path: plain, password: '' }, 'owner')).verdict, 'opens');
    const [reader] = hasty.threads();
    await assert.rejects(
      hasty.inspect({ path: slow, password: '' }, 'owner'),
      (err) => err instanceof PdfInspectionError && err.reason === 'timeout',
    );
    assert.ok(!hasty.threads().includes(reader!), 'the thread that read the file was ended');
    assert.equal((await hasty.inspect({ path: plain, password: '' }, 'owner')).verdict, 'opens');
  } finally {
    await hasty.close();
  }
});

test('one thread is kept warm past the idle time; the others end', async () => {
  // Long enough that a thread which read its file early is still there when the slower one is read
  // on a loaded machine, so that both are counted; the thread beyond the warm one then ends.
  const idle = pdfInspector({ maxThreads: 2, idleTimeoutMs: 1000 });
  try {
    assert.deepEqual(idle.threads(), [], 'no thread before the first file');
    const plain = path.join(dir, 'plain-idle.pdf');
    fs.writeFileSync(plain, fixture('plain.pdf'));
    const read = async () => (await idle.inspect({ path: plain, password: '' }, 'owner')).verdict;
    assert.deepEqual(await Promise.all([read(), read()]), ['opens', 'opens']);
    assert.equal(idle.threads().length, 2);
    // Well past the idle time, however slowly the machine ends the second thread.
    for (let waited = 0; idle.threads().length > 1 && waited < 10_000; waited += 50)
      await new Promise((resolve) => setTimeout(resolve, 50));
    await new Promise((resolve) => setTimeout(resolve, 200));
    const warm = idle.threads();
    assert.equal(warm.length, 1, 'one thread kept');
    assert.equal(await read(), 'opens');
    assert.deepEqual(idle.threads(), warm, 'the next file is read by the warm thread');
  } finally {
    await idle.close();
  }
});

test('a thread that runs out of memory after its file was given up on does not take the process down', async () => {
  // On a small heap the slow file runs a thread out of memory after a while; a time limit about as
  // long ends the task first and leaves the thread to fail while it stops, with no file in hand.
  // The pool raises that as its own error, which the test runner (like the process) would catch as
  // uncaught and fail on.
  const slow = path.join(dir, 'slow-small-heap.pdf');
  fs.writeFileSync(slow, SLOW_PDF);
  const plain = path.join(dir, 'plain-small-heap.pdf');
  fs.writeFileSync(plain, fixture('plain.pdf'));
  const started = Date.now();
  const probe = pdfInspector({ maxThreads: 1, memoryLimitMb: 64 });
  try {
    assert.equal((await probe.inspect({ path: slow, password: '' }, 'owner')).verdict, 'unreadable');
  } finally {
    await probe.close();
  }
  const outOfMemoryMs = Date.now() - started;
  const stray: Error[] = [];
  for (let step = -4; step <= 4; step++) {
    const pool = pdfInspector({
      maxThreads: 1,
      memoryLimitMb: 64,
      timeLimitMs: Math.max(50, Math.round(outOfMemoryMs * (1 + step / 20))),
      onStrayError: (error) => stray.push(error),
    });
    try {
      const outcome = await pool.inspect({ path: slow, password: '' }, 'owner').then(
        (reading) => reading.verdict,
        (err: unknown) => err,
      );
      assert.ok(
        outcome === 'unreadable' || (outcome instanceof PdfInspectionError && outcome.reason === 'timeout'),
        `answer ${String(outcome)}`,
      );
      assert.equal(
        (await pool.inspect({ path: plain, password: '' }, 'owner')).verdict,
        'opens',
        'the pool goes on serving',
      );
    } finally {
      await pool.close();
    }
  }
  for (const error of stray) assert.match(error.message, /memory/);
});

test("one owner's flood takes turns with everyone else's files, and what is past its share is refused as busy", async () => {
  const fair = pdfInspector({ timeLimitMs: 1500, maxThreads: 1, perOwner: 2, perOwnerWaiting: 2 });
  try {
    const plain = path.join(dir, 'plain-fair.pdf');
    const slow = path.join(dir, 'slow-fair.pdf');
    fs.writeFileSync(plain, fixture('plain.pdf'));
    fs.writeFileSync(slow, SLOW_PDF);
    const answered: string[] = [];
    const outcome = (who: string, answer: Promise<PdfReading>) =>
      answer.then(
        ({ verdict }) => answered.push(`${who}: ${verdict}`),
        (err: PdfInspectionError) => answered.push(`${who}: ${err.reason}`),
      );
    const flood = Array.from({ length: 12 }, () =>
      outcome('flood', fair.inspect({ path: slow, password: '' }, 'flooder')),
    );
    // Sent after all of the flood, and read right after the one file that has the only thread.
    const other = outcome('other', fair.inspect({ path: plain, password: '' }, 'other'));
    await Promise.all([...flood, other]);
    assert.deepEqual(answered, [
      ...Array<string>(9).fill('flood: busy'),
      'flood: timeout',
      'other: opens',
      'flood: timeout',
      'flood: timeout',
    ]);
  } finally {
    await fair.close();
  }
});

test('the server process never loads pdf.js itself', () => {
  assert.equal((globalThis as { pdfjsLib?: unknown }).pdfjsLib, undefined);
});
