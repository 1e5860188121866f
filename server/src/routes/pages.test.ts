import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../testing/harness.ts';

describe('information pages', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('the four pages and the ITR page are served to anyone, each under its own title', async () => {
    for (const [suffix, title] of [
      ['faqs-mobile', 'Frequently Asked Questions'],
      ['about-mobile', 'About Us'],
      ['terms-and-conditions-mobile', 'Terms and Conditions'],
      ['privacy-policy-mobile', 'Privacy Policy'],
      ['itr-mobile', 'File your Income Tax Return'],
    ]) {
      const res = await s.app.inject({ method: 'GET', url: `/${suffix}` });
      assert.equal(res.statusCode, 200, suffix);
      assert.match(res.headers['content-type'] as string, /^text\/html/);
      assert.match(res.body, new RegExp(`<h1>${title}</h1>`));
      assert.match(res.headers['content-security-policy'] as string, /frame-ancestors 'self'/);
    }
    const other = await s.app.inject({
      method: 'GET',
      url: '/contact-mobile',
      headers: { accept: 'application/json' },
    });
    assert.equal(other.statusCode, 404);
  });

  test('every link to another site opens in a new tab', async () => {
    for (const suffix of [
      'faqs-mobile',
      'about-mobile',
      'terms-and-conditions-mobile',
      'privacy-policy-mobile',
      'itr-mobile',
    ]) {
      const body = (await s.app.inject({ method: 'GET', url: `/${suffix}` })).body;
      const links = body.match(/<a [^>]*>/g) ?? [];
      for (const link of links) assert.match(link, /target="_blank" rel="noopener noreferrer"/, `${suffix}: ${link}`);
    }
  });
});
