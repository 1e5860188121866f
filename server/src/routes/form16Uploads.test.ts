import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import PDFDocument from 'pdfkit';
import {
  PNG,
  client,
  createOrder,
  expert,
  fixture,
  signIn,
  startServer,
  tempDir,
  type Client,
  type FileJson,
  type OrderJson,
  type TestServer,
} from '../testing/harness.ts';

/** A one-page PDF of these lines, locked with `password` by pdfkit's own AES-256 when one is given. */
function pdfOf(lines: readonly string[], password?: string): Promise<Buffer> {
  const lock = password
    ? { userPassword: password, ownerPassword: 'employer-owner', pdfVersion: '1.7ext3' as const }
    : {};
  const doc = new PDFDocument(lock);
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));
  // No text at all is a scanned form: one drawn box.
  if (lines.length === 0) doc.rect(72, 72, 200, 100).fill();
  for (const line of lines) doc.text(line);
  doc.end();
  return done;
}

const lockedPdf = (password: string) => pdfOf(['FORM NO. 16'], password);

/** A Form 16 with each row as a plain line. */
const FORM_16_LINES = [
  'FORM NO. 16',
  'Name and address of the Employer: Acme Industries Pvt Ltd, Bengaluru',
  'TAN of the Deductor: BLRA12345C',
  'PAN of the Employee: AAAPA1234A',
  'Assessment Year: 2025-26',
  'Summary of amount paid/credited and tax deducted',
  'Total 12,75,000.00 1,10,000.00',
  'PART B',
  '1. Gross Salary',
  '(d) Total 12,75,000.00',
  '4. (a) Standard deduction 50,000.00',
  '19. Net tax payable 1,10,000.00',
];

/** What that Form 16 reads as. */
const READ = {
  employer_name: 'Acme Industries Pvt Ltd',
  employer_tan: 'BLRA12345C',
  employee_pan: 'AAAPA1234A',
  assessment_year: '2025-26',
  employer_regime: null,
  gross_salary: 1275000,
  exemptions_section_10: null,
  standard_deduction: 50000,
  professional_tax: null,
  income_from_salary: null,
  deductions_80c: null,
  deductions_80ccd_1b: null,
  deductions_80ccd_2: null,
  deductions_80d: null,
  deductions_80e: null,
  deductions_80g: null,
  deductions_total: null,
  total_taxable_income: null,
  net_tax_payable: 110000,
  tds: 110000,
};

interface Form16File extends FileJson {
  figures: Record<string, unknown> | null;
  passwords_tried: string[];
}

// The taxpayer the reader's locked test certificates belong to, born on 14 May 1990: the app's
// midnight of that day in India.
const PAN = 'ABCPK1234F';
const DOB = '1990-05-13T18:30:00.000Z';

describe('Form 16 uploads', () => {
  let s: TestServer;
  let c: Client;
  let console: Awaited<ReturnType<typeof expert>>;
  before(async () => {
    s = await startServer();
    c = client(s.app, (await signIn(s.app, 'form16@example.com')).jwt);
    console = await expert(s.app);
  });
  after(() => s.close());

  /** Requests of one account, as the Form 16 step makes them. */
  const as = (who: () => Client) => {
    const upload = (orderId: string, content: Buffer, password = '', field = 'form_16', type = 'application/pdf') =>
      who().upload({
        files: [{ content, filename: `1700000000000_${field}_doc`, type }],
        ref: 'order',
        field,
        refId: orderId,
        fileInfo: JSON.stringify({ alternativeText: 'Form16.pdf', password }),
      });
    return {
      upload,
      async uploaded(orderId: string, content: Buffer, password = '') {
        const res = await upload(orderId, content, password);
        assert.equal(res.statusCode, 200, res.body);
        return res.json<Form16File[]>()[0]!;
      },
      /** The passwords the service keeps for files, as the expert sees them once the order is submitted. */
      async keptPasswords(orderId: string, fileIds: string[]) {
        await who().post('/submit-order', { order_id: orderId });
        const kept: Array<string | undefined> = [];
        for (const id of fileIds)
          kept.push(
            (await console.post(`/orders/${orderId}/files/${id}/password`)).json<{ password?: string }>().password,
          );
        return kept;
      },
      async form16Of(orderId: string) {
        return (await who().get(`/orders/${orderId}`)).json<OrderJson>().form_16 as Form16File[];
      },
    };
  };
  const { upload, uploaded, keptPasswords, form16Of } = as(() => c);

  test('each usual password opens its Form 16 with no password sent, and is kept as the file’s password', async () => {
    // An earlier order of the same taxpayer knows another date of birth.
    await createOrder(c, {
      pan: PAN,
      dob: '1985-03-01T18:30:00.000Z',
      assessment_year: '2020-21',
      financial_year: '2019-20',
    });
    const order = await createOrder(c, { pan: PAN, dob: DOB });
    const patterns: Array<[fixture: string, password: string]> = [
      ['form16-pan.pdf', 'ABCPK1234F'],
      ['form16-pan-small.pdf', 'abcpk1234f'],
      ['form16-dob.pdf', '14051990'],
      ['form16-pan-small-dob.pdf', 'abcpk1234f14051990'],
      ['form16-pan-dob.pdf', 'ABCPK1234F14051990'],
    ];
    const files: Buffer[] = patterns.map(([name]) => fixture(name));
    files.push(await lockedPdf('02031985'), await lockedPdf('ABCPK1234F02031985'));
    const ids: string[] = [];
    for (const [i, content] of files.entries()) {
      const file = await uploaded(order.id, content);
      assert.deepEqual([file.encrypted, file.has_password, file.password], [true, true, ''], patterns[i]?.[0]);
      ids.push(file.id);
    }

    const unusual = await uploaded(order.id, fixture('form16-unusual.pdf'));
    assert.deepEqual([unusual.encrypted, unusual.has_password], [true, false]);
    assert.deepEqual(unusual.passwords_tried, ['pan', 'date_of_birth']);
    assert.equal(unusual.figures, null);
    assert.deepEqual(await keptPasswords(order.id, ids), [
      ...patterns.map(([, password]) => password),
      '02031985',
      'ABCPK1234F02031985',
    ]);
  });

  test('a date of birth saved after the upload unlocks the locked file in the background', async () => {
    // Another account: the first test's orders for the PAN would give its date of birth away.
    const later = client(s.app, (await signIn(s.app, 'form16-later@example.com')).jwt);
    const { uploaded, keptPasswords, form16Of } = as(() => later);
    const order = await createOrder(later, { pan: PAN });
    const byDay = await uploaded(order.id, fixture('form16-pan-small-dob.pdf'));
    const unusual = await uploaded(order.id, fixture('form16-unusual.pdf'));
    assert.deepEqual([byDay.has_password, byDay.passwords_tried], [false, ['pan']]);

    const saved = await later.put(`/orders/${order.id}`, { dob: DOB });
    assert.equal(saved.statusCode, 200, saved.body);
    // Both files are tried in turn, after the reply.
    const tried = (files: Form16File[]) =>
      files.every((f) => f.has_password || f.passwords_tried.includes('date_of_birth'));
    let files = await form16Of(order.id);
    for (let i = 0; i < 400 && !tried(files); i++) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      files = await form16Of(order.id);
    }
    const opened = files.find((f) => f.id === byDay.id)!;
    assert.equal(opened.has_password, true);
    // The other was tried with the new day too, and is left locked for its password.
    const left = files.find((f) => f.id === unusual.id)!;
    assert.deepEqual([left.has_password, left.passwords_tried], [false, ['pan', 'date_of_birth']]);
    assert.deepEqual(await keptPasswords(order.id, [byDay.id]), ['abcpk1234f14051990']);
  });

  test('a wrong password answers its own message; the right one unlocks the stored file without sending it again', async () => {
    const order = await createOrder(c);
    const file = await uploaded(order.id, await lockedPdf('Employer@2025'));
    const wrong = await c.post(`/upload/files/${file.id}/password`, { password: 'Employer@2024' });
    assert.equal(wrong.statusCode, 400);
    assert.equal(wrong.json().message, 'The password does not open this PDF');
    assert.equal((await form16Of(order.id))[0]!.has_password, false);

    const right = await c.post(`/upload/files/${file.id}/password`, { password: 'Employer@2025' });
    assert.equal(right.statusCode, 200, right.body);
    assert.deepEqual(
      [right.json<Form16File>().id, right.json<Form16File>().has_password, right.json<Form16File>().password],
      [file.id, true, ''],
    );
    assert.equal((await form16Of(order.id))[0]!.has_password, true);

    // A password sent with the upload that opens nothing is refused, as before, unless a usual one opens the file.
    const refused = await upload(order.id, await lockedPdf('Employer@2025'), 'guess');
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.json().message, 'The password does not open this PDF');
    const rescued = await uploaded(order.id, await lockedPdf(order.pan as string), 'guess');
    assert.equal(rescued.has_password, true);
    assert.deepEqual(await keptPasswords(order.id, [file.id, rescued.id]), ['Employer@2025', order.pan]);
  });

  test('the password route answers 404 for a file that is not the caller’s Form 16, 409 for one that is not locked', async () => {
    const order = await createOrder(c, { pan: 'CCCPC3456C' });
    const other = client(s.app, (await signIn(s.app, 'form16-other@example.com')).jwt);
    const theirs = (
      await other.upload({
        files: [{ content: await lockedPdf('Their@Secret'), filename: '1_form_16_doc', type: 'application/pdf' }],
        ref: 'order',
        field: 'form_16',
        refId: (await createOrder(other)).id,
        fileInfo: '{}',
      })
    ).json<Form16File[]>()[0]!;
    const rent = (await upload(order.id, await lockedPdf('Rent@2025'), '', 'house_document')).json<FileJson[]>()[0]!;
    const picture = (await upload(order.id, PNG, '', 'form_16', 'image/png')).json<FileJson[]>()[0]!;
    const plain = await uploaded(order.id, fixture('plain.pdf'));
    const opened = await uploaded(order.id, await lockedPdf('CCCPC3456C'));
    const cases: Array<[what: string, id: string, status: number]> = [
      ["another user's Form 16", theirs.id, 404],
      ['a rent agreement, locked', rent.id, 404],
      ['a Form 16 picture', picture.id, 404],
      ['no such file', 'f'.repeat(24), 404],
      ['a Form 16 that needs no password', plain.id, 409],
      ['a Form 16 opened already', opened.id, 409],
    ];
    for (const [what, id, status] of cases) {
      const res = await c.post(`/upload/files/${id}/password`, { password: 'Their@Secret' });
      assert.equal(res.statusCode, status, `${what}: ${res.body}`);
    }
    assert.equal((await c.post(`/upload/files/${opened.id}/password`, {})).statusCode, 400);
  });

  test('the figures read come in the upload’s reply, the order record and GraphQL; pictures, scans and locked files have none', async () => {
    const order = await createOrder(c, { pan: 'DDDPD4567D' });
    const text = await uploaded(order.id, await pdfOf(FORM_16_LINES));
    assert.deepEqual(text.figures, { file_id: text.id, ...READ, corrected: [] });
    const picture = (await upload(order.id, PNG, '', 'form_16', 'image/png')).json<Form16File[]>()[0]!;
    const scan = await uploaded(order.id, await pdfOf([]));
    const locked = await uploaded(order.id, await pdfOf(FORM_16_LINES, 'Employer@2025'));
    for (const file of [picture, scan, locked]) assert.equal(file.figures, null, file.name);
    assert.deepEqual([scan.encrypted, scan.has_password], [false, false]);

    // Its password given, a locked file's figures are read then.
    const opened = await c.post(`/upload/files/${locked.id}/password`, { password: 'Employer@2025' });
    assert.deepEqual(opened.json<Form16File>().figures, { file_id: locked.id, ...READ, corrected: [] });

    const record = (await c.get(`/orders/${order.id}`)).json<OrderJson>();
    assert.deepEqual(
      (record.form_16_figures as Array<{ file_id: string }>).map((entry) => entry.file_id),
      [text.id, locked.id],
    );
    const gql = (
      await c.gql(`{ order(id: "${order.id}") {
        form_16_figures { file_id employer_name gross_salary tds corrected }
        form_16 { id figures { gross_salary } passwords_tried }
      } }`)
    ).json();
    assert.equal(gql.errors, undefined, JSON.stringify(gql.errors));
    assert.deepEqual(gql.data.order.form_16_figures[0], {
      file_id: text.id,
      employer_name: READ.employer_name,
      gross_salary: READ.gross_salary,
      tds: READ.tds,
      corrected: [],
    });
    assert.deepEqual(
      gql.data.order.form_16.map((f: { id: string; figures: object | null }) => [f.id, f.figures]),
      [
        [text.id, { gross_salary: READ.gross_salary }],
        [picture.id, null],
        [scan.id, null],
        [locked.id, { gross_salary: READ.gross_salary }],
      ],
    );
  });

  test('corrections are kept beside the figures read, each entry holding the value in effect', async () => {
    const order = await createOrder(c, { pan: 'EEEPE5678E' });
    const file = await uploaded(order.id, await pdfOf(FORM_16_LINES));
    const correct = (body: object) => c.put(`/upload/files/${file.id}/figures`, body);

    // A TAN in small letters is the one read: no correction.
    const first = await correct({ employer_name: '  Acme Ltd ', employer_tan: 'blra12345c', gross_salary: 1300000 });
    assert.equal(first.statusCode, 200, first.body);
    const figures = first.json<Form16File>().figures!;
    assert.deepEqual(
      [figures.employer_name, figures.employer_tan, figures.gross_salary, figures.tds, figures.corrected],
      ['Acme Ltd', 'BLRA12345C', 1300000, READ.tds, ['employer_name', 'gross_salary']],
    );
    // Set back to what was read, and a figure not found set by hand.
    await correct({ gross_salary: READ.gross_salary, deductions_80c: 150000, net_tax_payable: null });
    const entry = (await c.get(`/orders/${order.id}`)).json<OrderJson>().form_16_figures as Array<
      Record<string, unknown>
    >;
    assert.deepEqual(
      [entry[0]!.gross_salary, entry[0]!.deductions_80c, entry[0]!.net_tax_payable, entry[0]!.corrected],
      [READ.gross_salary, 150000, null, ['employer_name', 'deductions_80c', 'net_tax_payable']],
    );

    const refused: object[] = [
      {},
      { gross_salary: -1 },
      { gross_salary: 1.5 },
      { gross_salary: '1275000' },
      { employer_tan: 'BLR12345C' },
      { employee_pan: 'AAAA1234A' },
      { assessment_year: '2025-27' },
      { employer_regime: 'both' },
      { employer_name: 'x'.repeat(201) },
      { colour: 'blue' },
    ];
    for (const body of refused) assert.equal((await correct(body)).statusCode, 400, JSON.stringify(body));

    const picture = (await upload(order.id, PNG, '', 'form_16', 'image/png')).json<Form16File[]>()[0]!;
    const locked = await uploaded(order.id, await lockedPdf('Employer@2025'));
    assert.equal((await c.put(`/upload/files/${picture.id}/figures`, { tds: 1 })).statusCode, 404);
    assert.equal((await c.put(`/upload/files/${locked.id}/figures`, { tds: 1 })).statusCode, 409);
    const other = client(s.app, (await signIn(s.app, 'form16-corrector@example.com')).jwt);
    assert.equal((await other.put(`/upload/files/${file.id}/figures`, { tds: 1 })).statusCode, 404);

    // Once submitted, the Form 16 step takes no more changes.
    assert.equal((await c.post('/submit-order', { order_id: order.id })).statusCode, 200);
    assert.equal((await correct({ tds: 1 })).statusCode, 409);
  });
});

test('a reader that cannot open the file in time leaves it as it was, and the save of the date of birth answers as usual', async () => {
  const dataDir = tempDir();
  try {
    const first = await startServer({ dataDir });
    const { jwt } = await signIn(first.app, 'form16-slow@example.com');
    const order = await createOrder(client(first.app, jwt), { pan: PAN });
    const locked = await client(first.app, jwt).upload({
      files: [{ content: fixture('form16-pan-small-dob.pdf'), filename: '1_form_16_doc', type: 'application/pdf' }],
      ref: 'order',
      field: 'form_16',
      refId: order.id,
      fileInfo: '{}',
    });
    assert.equal(locked.json<Form16File[]>()[0]!.has_password, false);
    await first.close();

    // No file is read within a millisecond: the retry's try ends in its time limit.
    const hasty = await startServer({ dataDir, pdfTimeLimitMs: 1 });
    const saved = await client(hasty.app, jwt).put(`/orders/${order.id}`, { dob: DOB });
    assert.equal(saved.statusCode, 200, saved.body);
    // Closing waits for the retry under way.
    await hasty.close();

    const after = await startServer({ dataDir });
    try {
      const [file] = (await client(after.app, jwt).get(`/orders/${order.id}`)).json<OrderJson>()
        .form_16 as Form16File[];
      assert.deepEqual([file!.has_password, file!.passwords_tried], [false, ['pan']]);
    } finally {
      await after.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
