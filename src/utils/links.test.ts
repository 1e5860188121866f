import { linkParams, parseLinkQuery } from './links';

describe('link parameters', () => {
  it.each([
    ['https://quorvane.in/r?token=ABC123', { token: 'ABC123' }],
    ['quorvane://open?oid=65f0c1&token=X1', { oid: '65f0c1', token: 'X1' }],
    ['https://quorvane.in/token/ABC', {}],
    ['https://quorvane.in/?mytoken=ABC', {}],
    ['https://quorvane.in/?token=', {}],
    ['https://quorvane.in/?token=a&token=b', { token: 'b' }],
    ['https://quorvane.in/?token=abc#token=zzz', { token: 'abc' }],
    ['https://quorvane.in/?oid=../../users/me', {}],
    ['https://quorvane.in/?oid=a%2Fb', {}],
    [`https://quorvane.in/?oid=${'a'.repeat(65)}`, {}],
  ])('%s', (url, expected) => expect(linkParams(url)).toEqual(expected));

  it('keeps values percent-encoded', () => {
    expect(parseLinkQuery('https://x.in/?name=Asha%20Rao&a=1')).toEqual({ name: 'Asha%20Rao', a: '1' });
  });
});
