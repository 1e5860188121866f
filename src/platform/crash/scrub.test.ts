import { scrubValue } from './scrub';

describe('crash report scrubbing', () => {
  it('removes provider tokens from callback addresses and bearer tokens from headers', () => {
    const breadcrumb = {
      category: 'xhr',
      data: {
        url: 'https://api.example.in/auth/apple_mobile/callback?access_token=eyJ.abc.def&nonce=n0nce&name=Asha%20Rao',
        headers: { Authorization: 'Bearer eyJhbGci.x.y', Accept: 'application/json' },
      },
      message: 'GET failed with Bearer abc.def.ghi',
    };
    const scrubbed = scrubValue(breadcrumb);
    expect(scrubbed.data.url).toBe(
      'https://api.example.in/auth/apple_mobile/callback?access_token=[redacted]&nonce=[redacted]&name=Asha%20Rao',
    );
    expect(scrubbed.data.headers).toEqual({ Authorization: '[redacted]', Accept: 'application/json' });
    expect(scrubbed.message).toBe('GET failed with Bearer [redacted]');
    expect(breadcrumb.data.headers.Authorization).toBe('Bearer eyJhbGci.x.y');
  });
});
