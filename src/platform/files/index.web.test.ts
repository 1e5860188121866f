/**
 * @jest-environment jsdom
 */
import { fileDownloads } from './index.web';

const originalFetch = global.fetch;
let clicked: { href: string; download: string; attached: boolean }[];
let revoked: string[];

beforeEach(() => {
  clicked = [];
  revoked = [];
  // Expo's runtime puts its own URL on the global, which has no Blob addresses; the browser's is stood in for.
  Object.defineProperty(globalThis, 'URL', {
    value: {
      createObjectURL: jest.fn(() => 'blob:quorvane/1'),
      revokeObjectURL: jest.fn((url: string) => void revoked.push(url)),
    },
    configurable: true,
    writable: true,
  });
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
  });
});

afterEach(() => {
  global.fetch = originalFetch;
  jest.restoreAllMocks();
});

const respond = (init: { ok: boolean; status: number; blob?: Blob }) =>
  (global.fetch = jest.fn(async () => ({
    ok: init.ok,
    status: init.status,
    blob: async () => init.blob ?? new Blob(),
  })) as unknown as typeof fetch);

test('the browser saves the fetched file under its name, extension included, and frees the Blob', async () => {
  respond({ ok: true, status: 200, blob: new Blob(['%PDF-1.7'], { type: 'application/pdf' }) });
  await fileDownloads.saveFile({ url: 'http://localhost:4000/files/abc', fileName: 'ITR-V Acknowledgement.pdf' });

  expect(global.fetch).toHaveBeenCalledWith('http://localhost:4000/files/abc');
  expect(clicked).toEqual([{ href: 'blob:quorvane/1', download: 'ITR-V Acknowledgement.pdf', attached: true }]);
  expect(document.querySelectorAll('a')).toHaveLength(0);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(revoked).toEqual(['blob:quorvane/1']);
});

test('a Blob without a type gets the one of the extension', async () => {
  respond({ ok: true, status: 200, blob: new Blob(['x']) });
  await fileDownloads.saveFile({ url: 'http://localhost:4000/files/abc', fileName: 'scan.png' });
  const blob = jest.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
  expect(blob.type).toBe('image/png');
});

test('a failed fetch fails the save and starts no download', async () => {
  respond({ ok: false, status: 404 });
  await expect(fileDownloads.saveFile({ url: 'http://localhost:4000/files/gone', fileName: 'a.pdf' })).rejects.toThrow(
    '404',
  );
  expect(clicked).toEqual([]);
});

test('the browser needs no permission', async () => {
  await expect(fileDownloads.requestSavePermission()).resolves.toBe(true);
});
