import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PNG, client, createOrder, signIn, startServer } from './testing/harness.ts';

// The app's HTTP client sends a JSON content type on every request and a multipart
// one on deletes, bodies or not; the routes must take such requests as they come.
test('requests with a content type but no body are accepted', async () => {
  const s = await startServer();
  try {
    const { jwt } = await signIn(s.app, 'quirks@example.com');
    const c = client(s.app, jwt);
    const order = await createOrder(c);
    const [file] = (
      await c.upload({
        files: [{ content: PNG, filename: 'q', type: 'image/png' }],
        ref: 'order',
        field: 'form_16',
        refId: order.id,
        fileInfo: '{}',
      })
    ).json();
    const headers = { authorization: `Bearer ${jwt}` };
    const get = await s.app.inject({
      method: 'GET',
      url: '/users/me',
      headers: { ...headers, 'content-type': 'application/json' },
    });
    assert.equal(get.statusCode, 200, get.body);
    const del = await s.app.inject({
      method: 'DELETE',
      url: `/upload/files/${file._id}`,
      headers: { ...headers, 'content-type': 'multipart/form-data' },
    });
    assert.equal(del.statusCode, 200, del.body);
  } finally {
    await s.close();
  }
});
