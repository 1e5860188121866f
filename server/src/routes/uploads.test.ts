import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import {
  JPEG,
  PNG,
  client,
  createOrder,
  databaseRows,
  fixture,
  signIn,
  startServer,
  type Client,
  type FileJson,
  type TestServer,
  type UploadParts,
} from '../testing/harness.ts';

/** The GraphQL reply of an order query that selects document lists. */
type DocumentsReply = { data: { order: Record<string, FileJson[]> } };

describe('uploads', () => {
  let s: TestServer;
  let c: Client;
  let orderId: string;
  before(async () => {
    s = await startServer();
    c = client(s.app, (await signIn(s.app, 'uploads@example.com')).jwt);
    orderId = (await createOrder(c)).id;
  });
  after(() => s.close());

  const doc = (
    content: Buffer,
    field = 'form_16',
    fileInfo: object = { alternativeText: 'Form16 2021.pdf', password: '' },
    type = 'application/pdf',
  ) =>
    c.upload({
      files: [{ content, filename: `1617000000000_${field}_doc`, type }],
      ref: 'order',
      field,
      refId: orderId,
      fileInfo: JSON.stringify(fileInfo),
    });

  test('a document is stored, listed on the order and served back at its address', async () => {
    const res = await doc(fixture('plain.pdf'));
    assert.equal(res.statusCode, 200, res.body);
    const [record] = res.json();
    assert.equal(record.name, '1617000000000_form_16_doc');
    assert.equal(record.alternativeText, 'Form16 2021.pdf');
    assert.equal(record._id, record.id);
    assert.equal(record.ext, '.pdf');
    assert.equal(record.password, '');
    assert.match(record.url, /^http:\/\/localhost(:\d+)?\/files\/[A-Za-z0-9_-]{43}$/);

    const listed = (
      await c.gql(`{ order(id: "${orderId}") { form_16 { _id name alternativeText password url ext } } }`)
    ).json<DocumentsReply>();
    assert.deepEqual(
      listed.data.order.form_16!.map((f) => f._id),
      [record._id],
    );

    const served = await s.app.inject({ url: new URL(record.url).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'application/pdf');
    assert.ok(served.rawPayload.equals(fixture('plain.pdf')));
    assert.match(String(served.headers['content-disposition']), /Form16 2021\.pdf/);
    assert.equal((await s.app.inject({ url: `/files/${'x'.repeat(43)}` })).statusCode, 404);
  });

  test("stored files get generated names on disk, never the client's", async () => {
    await c.upload({
      files: [{ content: PNG, filename: '../../etc/passwd', type: 'image/png' }],
      ref: 'order',
      field: 'business_document',
      refId: orderId,
      fileInfo: '{}',
    });
    const stored: string[] = [];
    const walk = (dir: string) => {
      for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
        if (e.isDirectory()) walk(path.join(dir, e.name));
        else stored.push(e.name);
      }
    };
    walk(path.join(s.dataDir, 'uploads'));
    assert.ok(stored.length > 0);
    for (const name of stored) assert.match(name, /^[a-f0-9]{24}$/);
  });

  test('pictures are recognised by content; anything else is refused', async () => {
    const png = await c.upload({
      files: [{ content: PNG, filename: '1_business_document_image', type: 'application/pdf' }],
      ref: 'order',
      field: 'business_document',
      refId: orderId,
      fileInfo: '{}',
    });
    assert.equal(png.statusCode, 200, png.body);
    assert.equal(png.json()[0].mime, 'image/png');
    assert.equal(png.json()[0].alternativeText, '');
    const jpeg = await c.upload({
      files: [{ content: JPEG, filename: '1_business_document_image', type: 'image/jpg' }],
      ref: 'order',
      field: 'business_document',
      refId: orderId,
      fileInfo: JSON.stringify({ alternativeText: 'IMG_0042.JPG' }),
    });
    assert.equal(jpeg.json()[0].ext, '.jpg');
    const refused: Array<[Buffer, string]> = [
      [Buffer.from('MZ\x90\x00 not a document'), 'application/pdf'],
      [
        Buffer.from('PK\x03\x04 a word file'),
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ],
      [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/png'],
    ];
    for (const [content, type] of refused) {
      const res = await doc(content, 'form_16', {}, type);
      assert.equal(res.statusCode, 415, type);
    }
  });

  test('Word documents are recognised by content: a .doc by its compound-file header, a .docx by its word/document.xml', async () => {
    const countOf = async () =>
      (await c.gql(`{ order(id: "${orderId}") { house_document { _id } } }`)).json().data.order.house_document.length;
    const before = await countOf();
    const docx = zipOf({ '[Content_Types].xml': '<Types/>', 'word/document.xml': '<w:document/>' });
    const oldDoc = Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), Buffer.alloc(504)]);
    // Whatever type the picker reported: the content decides.
    for (const [content, ext, mime] of [
      [docx, '.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
      [oldDoc, '.doc', 'application/msword'],
    ] as const) {
      const res = await doc(
        content,
        'house_document',
        { alternativeText: `lease${ext}`, password: '' },
        'application/octet-stream',
      );
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual([res.json()[0].ext, res.json()[0].mime], [ext, mime]);
      const served = await s.app.inject({ url: new URL(res.json()[0].url).pathname });
      assert.equal(served.headers['content-type'], mime);
      assert.match(String(served.headers['content-disposition']), new RegExp(`filename="lease\\${ext}"`));
    }
    assert.equal(await countOf(), before + 2);

    const refused: Array<[string, Buffer]> = [
      ['a program named .pdf', Buffer.concat([Buffer.from('MZ\x90\x00'), Buffer.alloc(200)])],
      ['a ZIP without word/document.xml', zipOf({ 'xl/workbook.xml': '<workbook/>' })],
      ['a ZIP whose directory is cut off', docx.subarray(0, docx.length - 30)],
      ['an empty file', Buffer.alloc(0)],
    ];
    for (const [name, content] of refused) {
      const res = await doc(content, 'house_document', { alternativeText: 'lease.pdf', password: '' });
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${name}: ${res.statusCode}`);
    }
    assert.equal(await countOf(), before + 2, 'nothing stored on refusal');
    assert.deepEqual(
      fs.readdirSync(path.join(s.dataDir, 'tmp'), { recursive: true, withFileTypes: true }).filter((e) => e.isFile()),
      [],
    );
  });

  test('files larger than the limit answer 413 and leave nothing behind', async () => {
    const before = (await c.gql(`{ order(id: "${orderId}") { additional_document { _id } } }`)).json().data.order
      .additional_document.length;
    const big = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(10 * 1024 * 1024)]);
    const res = await doc(big, 'additional_document');
    assert.equal(res.statusCode, 413);
    // A readable PDF of exactly the limit: a long comment after its header.
    const plain = fixture('plain.pdf').toString('latin1');
    const justUnder = Buffer.from(
      plain.replace('\n', `\n%${' '.repeat(10 * 1024 * 1024 - plain.length - 2)}\n`),
      'latin1',
    );
    assert.equal(justUnder.length, 10 * 1024 * 1024);
    assert.equal((await doc(justUnder, 'additional_document')).statusCode, 200);
    const afterCount = (await c.gql(`{ order(id: "${orderId}") { additional_document { _id } } }`)).json().data.order
      .additional_document.length;
    assert.equal(afterCount, before + 1);
    assert.deepEqual(
      fs.readdirSync(path.join(s.dataDir, 'tmp'), { recursive: true, withFileTypes: true }).filter((e) => e.isFile()),
      [],
    );
  });

  test('bad targets answer 400 or 404', async () => {
    const other = client(s.app, (await signIn(s.app, 'someone-else@example.com')).jwt);
    const foreign = (await createOrder(other)).id;
    const base = {
      files: [{ content: fixture('plain.pdf'), filename: 'f', type: 'application/pdf' }],
      ref: 'order',
      field: 'form_16',
      refId: orderId,
      fileInfo: '{}',
    };
    const cases: Array<[Partial<typeof base> & Record<string, unknown>, number]> = [
      [{ refId: foreign }, 404],
      [{ refId: '0'.repeat(24) }, 404],
      [{ refId: undefined }, 400],
      [{ ref: 'user' }, 400],
      [{ field: 'itr_acknowledgement' }, 400],
      [{ field: 'first_name' }, 400],
      [{ fileInfo: '{not json' }, 400],
      [{ fileInfo: '{"password": 42}' }, 400],
      [{ files: [] }, 400],
    ];
    for (const [override, status] of cases) {
      const res = await c.upload({ ...base, ...override } as UploadParts);
      assert.equal(
        res.statusCode,
        status,
        JSON.stringify(Object.keys(override)) + JSON.stringify(override.refId ?? override.field ?? ''),
      );
    }
    const notMultipart = await c.post('/upload', { files: [] });
    assert.equal(notMultipart.statusCode, 400);
    const jwt = (await signIn(s.app, 'uploads@example.com')).jwt;
    for (const [contentType, payload] of [
      ['multipart/form-data; boundary=xyz', 'garbage'],
      [
        'multipart/form-data; boundary=xyz',
        '--xyz\r\nContent-Disposition: form-data; name="files"; filename="a"\r\n\r\n%PDF-1.4 cut off',
      ],
      ['multipart/form-data', 'no boundary'],
    ]) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/upload',
        headers: { authorization: `Bearer ${jwt}`, 'content-type': contentType! },
        payload,
      });
      assert.equal(res.statusCode, 400, payload);
    }
  });

  test('an encrypted Form 16: the right password is kept on the server, a wrong one is refused', async () => {
    const right = await doc(fixture('aes-128.pdf'), 'form_16', {
      alternativeText: 'locked.pdf',
      password: 'ABCDE1234F',
    });
    assert.equal(right.statusCode, 200, right.body);
    assert.equal(right.json()[0].encrypted, true);
    assert.equal(right.json()[0].has_password, true);
    assert.equal(right.json()[0].password, '');
    const wrong = await doc(fixture('aes-128.pdf'), 'form_16', { alternativeText: 'locked.pdf', password: 'guess' });
    assert.equal(wrong.statusCode, 400);
    assert.match(wrong.json().message, /password/);
    // A rent agreement is sent without opening it, so without a password.
    const unasked = await doc(fixture('rc4-128.pdf'), 'house_document', { alternativeText: 'rent.pdf', password: '' });
    assert.equal(unasked.statusCode, 200);
    assert.equal(unasked.json()[0].has_password, false);

    // Only an owner password: anyone can open it, so nothing is asked or kept.
    const ownerOnly = await doc(fixture('owner-only.pdf'), 'form_16', {
      alternativeText: 'print-locked.pdf',
      password: '',
    });
    assert.equal(ownerOnly.statusCode, 200, ownerOnly.body);
    assert.equal(ownerOnly.json()[0].encrypted, false);

    const gql = (
      await c.gql(`{ order(id: "${orderId}") { form_16 { alternativeText password has_password } } }`)
    ).json<DocumentsReply>();
    const locked = gql.data.order.form_16!.find((f) => f.alternativeText === 'locked.pdf');
    assert.deepEqual(locked, { alternativeText: 'locked.pdf', password: '', has_password: true });
    // On SQLite the file's raw bytes, which hold old versions of rows too; on PostgreSQL every row.
    const rows = s.databaseUrl
      ? JSON.stringify(await databaseRows(s))
      : ['quorvane.sqlite', 'quorvane.sqlite-wal']
          .map((f) => path.join(s.dataDir, f))
          .filter((f) => fs.existsSync(f))
          .map((f) => fs.readFileSync(f).toString('latin1'))
          .join('');
    assert.ok(rows.includes('locked.pdf'), 'the file rows are in what was read');
    assert.ok(!rows.includes('ABCDE1234F'), 'the password is not stored in clear');
  });

  test('several files in one upload share the target', async () => {
    const res = await c.upload({
      files: [
        { content: PNG, filename: '1_form_16_image', type: 'image/png' },
        { content: JPEG, filename: '2_form_16_image', type: 'image/jpeg' },
      ],
      ref: 'order',
      field: 'form_16',
      refId: orderId,
      fileInfo: '{}',
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(
      res.json<FileJson[]>().map((f) => f.name),
      ['1_form_16_image', '2_form_16_image'],
    );
  });

  test('with a public address set, file and picture addresses use it', async () => {
    const behindProxy = await startServer({ publicUrl: 'https://api.quorvane.example' });
    try {
      const u = client(behindProxy.app, (await signIn(behindProxy.app, 'proxy@example.com')).jwt);
      const order = await createOrder(u);
      const [file] = (
        await u.upload({
          files: [{ content: PNG, filename: 'p', type: 'image/png' }],
          ref: 'order',
          field: 'form_16',
          refId: order.id,
          fileInfo: '{}',
        })
      ).json();
      assert.match(file.url, /^https:\/\/api\.quorvane\.example\/files\//);
      assert.match(order.income_sources[0].image_mobile.url, /^https:\/\/api\.quorvane\.example\/catalogue\//);
    } finally {
      await behindProxy.close();
    }
  });

  test('deleting a file removes it from the order and from storage', async () => {
    const [record] = (await doc(fixture('plain.pdf'), 'capital_document')).json();
    const res = await c.delete(`/upload/files/${record._id}`);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json()._id, record._id);
    const listed = (await c.gql(`{ order(id: "${orderId}") { capital_document { _id } } }`)).json<DocumentsReply>().data
      .order.capital_document!;
    assert.ok(!listed.some((f) => f._id === record._id));
    assert.equal((await s.app.inject({ url: new URL(record.url).pathname })).statusCode, 404);
    assert.equal((await c.delete(`/upload/files/${record._id}`)).statusCode, 404);
  });
});

/** A ZIP archive of stored (uncompressed) entries, as an Office document is laid out. */
function zipOf(entries: Record<string, string>): Buffer {
  const locals: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of Object.entries(entries)) {
    const data = Buffer.from(text);
    const fileName = Buffer.from(name);
    const crc = zlib.crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, data);
    directory.push(central, fileName);
    offset += local.length + fileName.length + data.length;
  }
  const dir = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(entries).length, 8);
  end.writeUInt16LE(Object.keys(entries).length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}
