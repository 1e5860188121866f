import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { signIn, startServer, tempDir, type TestServer } from './testing/harness.ts';
import { pagePolicySettings } from './config.ts';

/** A Content-Security-Policy header as directive name to its sources. */
function directives(header: unknown): Map<string, string[]> {
  const parsed = new Map<string, string[]>();
  for (const part of String(header).split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) parsed.set(name, values);
  }
  return parsed;
}

describe('serving the web export', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    webDir = tempDir('quorvane-web-');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Quorvane</title><div id="root"></div>');
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webDir, 'favicon.ico'), 'icon');
    // As the web build leaves them: the page naming its start script, each text file beside its copies.
    const compressed = path.join(webDir, 'compressed');
    fs.mkdirSync(path.join(compressed, '_expo', 'static', 'js', 'web'), { recursive: true });
    const texts = {
      'index.html': `<!doctype html><div id="root"></div><script src="/_expo/static/js/web/index-${'f'.repeat(32)}.js" defer></script>`,
      [`_expo/static/js/web/index-${'f'.repeat(32)}.js`]: 'console.log("start");'.repeat(200),
    };
    for (const [name, text] of Object.entries(texts)) {
      fs.writeFileSync(path.join(compressed, name), text);
      fs.writeFileSync(path.join(compressed, `${name}.br`), brotliCompressSync(text));
      fs.writeFileSync(path.join(compressed, `${name}.gz`), gzipSync(text));
    }
    s = await startServer({ webDir, corsOrigins: ['http://localhost:8081'] });
  });
  after(async () => {
    await s.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('health', async () => {
    const res = await s.app.inject({ url: '/healthz' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { ok: true });
  });

  test('the page is never cached; hashed bundles are', async () => {
    const page = await s.app.inject({ url: '/', headers: { accept: 'text/html' } });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Quorvane/);
    assert.equal(page.headers['cache-control'], 'no-cache');
    const bundle = await s.app.inject({ url: '/_expo/static/js/web/entry-abc123.js' });
    assert.equal(bundle.statusCode, 200);
    assert.match(String(bundle.headers['cache-control']), /max-age=31536000/);
    assert.equal((await s.app.inject({ url: '/favicon.ico' })).headers['cache-control'], 'no-cache');
  });

  test('a page address the server does not know gets the app; an API miss gets JSON', async () => {
    const deep = await s.app.inject({
      url: '/orders-tab/select_users?x=1',
      headers: { accept: 'text/html,application/xhtml+xml' },
    });
    assert.equal(deep.statusCode, 200);
    assert.match(String(deep.headers['content-type']), /text\/html/);
    assert.equal(deep.headers['cache-control'], 'no-cache');
    for (const headers of [{ accept: 'application/json' }, {}]) {
      const miss = await s.app.inject({ url: '/no-such-route', headers });
      assert.equal(miss.statusCode, 404);
      assert.equal(miss.json().statusCode, 404);
    }
    const post = await s.app.inject({ method: 'POST', url: '/no-such-route', headers: { accept: 'text/html' } });
    assert.equal(post.statusCode, 404);
    assert.match(String(post.headers['content-type']), /json/);
    const missingAsset = await s.app.inject({ url: '/_expo/static/js/web/gone.js', headers: { accept: '*/*' } });
    assert.equal(missingAsset.statusCode, 404);
  });

  test('text assets and the app page go out as the compressed copy the browser accepts, the raw file otherwise', async () => {
    const served = await startServer({ webDir: path.join(webDir, 'compressed') });
    try {
      const page = fs.readFileSync(path.join(webDir, 'compressed', 'index.html'), 'utf8');
      const script = /src="([^"]*\/index-[0-9a-f]+\.js)"/.exec(page)?.[1];
      assert.ok(script, 'the page names its start script');
      const raw = fs.readFileSync(path.join(webDir, 'compressed', script));
      const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (body: Buffer) => body };
      const cases = [
        { acceptEncoding: 'br', coding: 'br' },
        { acceptEncoding: 'gzip, deflate, br, zstd', coding: 'br' },
        { acceptEncoding: 'br;q=0, gzip', coding: 'gzip' },
        { acceptEncoding: undefined, coding: 'none' },
        { acceptEncoding: 'identity', coding: 'none' },
      ] as const;
      for (const url of [script, '/', '/orders-tab/select_users']) {
        const expected: Buffer = url === script ? raw : Buffer.from(page);
        for (const { acceptEncoding, coding } of cases) {
          const headers: Record<string, string> = { accept: 'text/html' };
          if (acceptEncoding) headers['accept-encoding'] = acceptEncoding;
          const res = await served.app.inject({ url, headers });
          const label = `${url} with ${acceptEncoding ?? 'no Accept-Encoding'}`;
          assert.equal(res.statusCode, 200, label);
          assert.equal(res.headers['content-encoding'], coding === 'none' ? undefined : coding, label);
          assert.match(String(res.headers.vary), /accept-encoding/i, label);
          assert.deepEqual(decode[coding](res.rawPayload), expected, label);
        }
      }
    } finally {
      await served.close();
    }
  });

  test('large API replies are compressed for a client that accepts it, small ones go out as they are', async () => {
    const schema = {
      query:
        '{ __schema { types { name description fields { name description args { name } type { name kind ofType { name kind } } } } } }',
    };
    const { jwt } = await signIn(s.app, `compressed-${process.pid}@example.in`);
    const signedIn = { authorization: `Bearer ${jwt}`, 'content-type': 'application/json' };
    const headers = { ...signedIn, 'accept-encoding': 'gzip, deflate, br' };
    const large = await s.app.inject({ method: 'POST', url: '/graphql', headers, payload: schema });
    assert.equal(large.headers['content-encoding'], 'br');
    const body = brotliDecompressSync(large.rawPayload);
    assert.ok(body.length > 14 * 1024, `a reply of ${body.length} bytes is above the threshold`);
    assert.ok(JSON.parse(body.toString()).data.__schema.types.length > 0);
    const plain = await s.app.inject({ method: 'POST', url: '/graphql', headers: signedIn, payload: schema });
    assert.equal(plain.headers['content-encoding'], undefined);
    const small = await s.app.inject({ url: '/healthz', headers });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.deepEqual(small.json(), { ok: true });
  });

  test('CORS is granted to the listed origins only', async () => {
    const allowed = await s.app.inject({
      method: 'OPTIONS',
      url: '/users/me',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    const denied = await s.app.inject({ url: '/healthz', headers: { origin: 'http://evil.example' } });
    assert.equal(denied.headers['access-control-allow-origin'], undefined);
  });

  test('the page, an app route and a bundle carry the page policy; the API keeps its own headers', async () => {
    const vendors = pagePolicySettings();
    for (const url of ['/', '/orders-tab/select_users', '/_expo/static/js/web/entry-abc123.js']) {
      const res = await s.app.inject({ url, headers: { accept: 'text/html' } });
      assert.equal(res.statusCode, 200, url);
      const csp = directives(res.headers['content-security-policy']);
      assert.deepEqual(csp.get('default-src'), ["'self'"], url);
      assert.deepEqual(csp.get('script-src'), ["'self'", ...vendors.scriptSources], url);
      assert.deepEqual(csp.get('style-src'), ["'self'", "'unsafe-inline'", ...vendors.styleSources], url);
      assert.deepEqual(csp.get('img-src'), ["'self'", 'data:', 'blob:'], url);
      assert.deepEqual(csp.get('connect-src'), ["'self'", ...vendors.connectSources], url);
      assert.deepEqual(csp.get('frame-src'), ["'self'", ...vendors.frameSources], url);
      for (const [name, value] of [
        ['frame-ancestors', "'none'"],
        ['object-src', "'none'"],
        ['base-uri', "'self'"],
        ['form-action', "'self'"],
      ]) {
        assert.deepEqual(csp.get(name), [value], `${url}: ${name}`);
      }
      assert.ok(!csp.has('upgrade-insecure-requests'), url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
      assert.equal(res.headers['strict-transport-security'], undefined, url);
    }
    assert.ok(vendors.scriptSources.includes('https://accounts.google.com/gsi/client'));
    assert.ok(vendors.scriptSources.every((source) => !/unsafe|\*/.test(source)));

    const { jwt } = await signIn(s.app, `headers-${process.pid}@example.in`);
    const me = await s.app.inject({
      url: '/users/me',
      headers: { authorization: `Bearer ${jwt}`, origin: 'http://localhost:8081' },
    });
    assert.equal(me.statusCode, 200);
    assert.equal(me.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.equal(me.headers['content-security-policy'], undefined);
    assert.equal(me.headers['cross-origin-resource-policy'], undefined);
  });

  test('over https the page is kept to it; settings name the sources and cannot add keywords', async () => {
    const https = pagePolicySettings({
      QUORVANE_PUBLIC_URL: 'https://api.quorvane.example/',
      QUORVANE_CSP_SCRIPT_SOURCES: 'https://vendor.example/sdk.js',
      QUORVANE_CSP_CONNECT_SOURCES: '',
    });
    assert.deepEqual(https.scriptSources, ['https://vendor.example/sdk.js']);
    assert.deepEqual(https.connectSources, ['https://api.quorvane.example']);
    const served = await startServer({ webDir, pagePolicy: https });
    try {
      const page = await served.app.inject({ url: '/', headers: { accept: 'text/html' } });
      const csp = directives(page.headers['content-security-policy']);
      assert.ok(csp.has('upgrade-insecure-requests'));
      assert.deepEqual(csp.get('script-src'), ["'self'", 'https://vendor.example/sdk.js']);
      assert.match(String(page.headers['strict-transport-security']), /^max-age=31536000$/);
    } finally {
      await served.close();
    }
    for (const value of ["'unsafe-inline'", 'https://a.example; script-src *', 'https://*.example', 'javascript:x']) {
      assert.throws(
        () => pagePolicySettings({ QUORVANE_CSP_SCRIPT_SOURCES: value }),
        /QUORVANE_CSP_SCRIPT_SOURCES/,
        value,
      );
    }
  });

  test('without a web export, only the API answers', async () => {
    const bare = await startServer();
    try {
      const page = await bare.app.inject({ url: '/', headers: { accept: 'text/html' } });
      assert.equal(page.statusCode, 404);
      assert.equal(
        (await bare.app.inject({ url: '/healthz', headers: { origin: 'http://localhost:8081' } })).headers[
          'access-control-allow-origin'
        ],
        undefined,
      );
    } finally {
      await bare.close();
    }
  });
});
