import { test } from 'node:test';
import assert from 'node:assert/strict';
import { client, createOrder, fixture, multipartBody, signIn, startServer } from '../testing/harness.ts';
import { craftedPdf } from '../testing/pdfs.ts';

test("one account's 40 crafted PDFs at once: another user's one-page upload is answered as usual", async () => {
  const s = await startServer();
  try {
    const flooder = await signIn(s.app, 'pdf-flooder@example.com');
    const floodOrder = await createOrder(client(s.app, flooder.jwt));
    const other = client(s.app, (await signIn(s.app, 'pdf-neighbour@example.com')).jwt);
    const otherOrder = await createOrder(other);

    // About a second of reading each, with a password to check; one body sent forty times.
    const { body, contentType } = multipartBody({
      files: [{ content: craftedPdf(), filename: 'form16.pdf', type: 'application/pdf' }],
      ref: 'order',
      refId: floodOrder.id,
      field: 'form_16',
      fileInfo: JSON.stringify({ password: 'guess' }),
    });
    const flood = Array.from({ length: 40 }, () =>
      s.app.inject({
        method: 'POST',
        url: '/upload',
        headers: { authorization: `Bearer ${flooder.jwt}`, 'content-type': contentType },
        payload: body,
      }),
    );
    // The neighbour comes once the reader has refused some of the flood: it is as full as it gets.
    let refusedOne!: () => void;
    const full = new Promise<void>((resolve) => (refusedOne = resolve));
    for (const answer of flood) void answer.then((r) => r.statusCode === 503 && refusedOne());
    await full;
    const neighbour = await other.upload({
      files: [{ content: fixture('plain.pdf'), filename: 'form16.pdf', type: 'application/pdf' }],
      ref: 'order',
      refId: otherOrder.id,
      field: 'form_16',
    });
    const flooded = await Promise.all(flood);

    assert.equal(neighbour.statusCode, 200, neighbour.body);
    const statuses = flooded.map((r) => r.statusCode);
    // At most two read at once and ten waiting: the rest of the flood is the flooder's own 503.
    const refused = flooded.filter((r) => r.statusCode === 503);
    assert.ok(refused.length >= 40 - 12, statuses.join(' '));
    for (const r of refused) assert.match(r.json<{ message: string }>().message, /Too many PDFs/);
    assert.ok(
      flooded.every((r) => r.statusCode === 503 || r.statusCode === 400 || r.statusCode === 422),
      statuses.join(' '),
    );
  } finally {
    await s.close();
  }
});
