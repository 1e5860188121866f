import { TestBackend } from '../testing/testBackend';
import { http } from '../api/client';
import { isSessionEnd } from '../api/failure';
import { fileDownloads } from '../platform/files';
import { newStore } from '../testing/testStore';
import { connectClient } from '../store/session';
import { captureConsole } from '../testing/console';
import { downloadFile, downloadName, getFileUrl, safeFileName } from './files';

// One store for the file, as the app has one: its state carries from test to test.
const store = newStore();

jest.mock('../platform/files', () => ({
  fileDownloads: { requestSavePermission: jest.fn(), saveFile: jest.fn() },
}));

const mock = new TestBackend(http);
connectClient(store);
const platform = jest.mocked(fileDownloads);
const order = (field: string, value: unknown) => ({ data: { order: { [field]: value } } });
const FILE = { url: 'http://localhost:4000/files/abc', ext: '.pdf' };

beforeEach(() => {
  mock.reset();
  mock.resetHistory();
  platform.requestSavePermission.mockReset().mockResolvedValue(true);
  platform.saveFile.mockReset().mockResolvedValue(undefined);
  store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'token-1', strapi_user: { _id: 'u1' } } });
});

describe('getFileUrl', () => {
  test('asks the order for the field and answers its url and ext; a list gives its first file', async () => {
    mock.onPost('/graphql').replyOnce(200, order('itr_acknowledgement', FILE));
    await expect(getFileUrl(store.dispatch, 'ord1', 'itr_acknowledgement')).resolves.toEqual(FILE);
    expect(JSON.parse(String(mock.history[0].data)).query).toBe(
      'query { order(id: "ord1") { itr_acknowledgement { url ext } } }',
    );
    mock.onPost('/graphql').replyOnce(200, order('form_16', [FILE, { url: 'other', ext: '.png' }]));
    await expect(getFileUrl(store.dispatch, 'ord1', 'form_16')).resolves.toEqual(FILE);
  });

  test.each<[string, () => void, string]>([
    ['an empty field', () => mock.onPost('/graphql').reply(200, order('tax_challan', null)), "File doesn't exists."],
    [
      'a file without url',
      () => mock.onPost('/graphql').reply(200, order('tax_challan', { url: '' })),
      "File doesn't exists.",
    ],
    ['an empty list', () => mock.onPost('/graphql').reply(200, order('tax_challan', [])), "File doesn't exists."],
    ['a failed request', () => mock.onPost('/graphql').reply(500), 'Unable to fetch File.'],
    ['no reply at all', () => mock.onPost('/graphql').networkError(), 'Unable to fetch File.'],
    [
      'a GraphQL error',
      () => mock.onPost('/graphql').reply(200, { errors: [{ message: 'NOT_FOUND' }] }),
      'Unable to fetch File.',
    ],
  ])('%s fails with a text', async (_name, arrange, message) => {
    arrange();
    await expect(getFileUrl(store.dispatch, 'ord1', 'tax_challan')).rejects.toThrow(message);
  });

  test('a field name that is not a GraphQL name is refused without a request', async () => {
    await expect(getFileUrl(store.dispatch, 'ord1', 'tax_challan { url } other')).rejects.toThrow(
      "File doesn't exists.",
    );
    expect(mock.history).toHaveLength(0);
  });
});

describe('downloadFile', () => {
  test('saves the file under its name plus the extension', async () => {
    mock.onPost('/graphql').reply(200, order('itr_acknowledgement', FILE));
    await downloadFile(store.dispatch, 'ord1', 'itr_acknowledgement', 'ITR-V Acknowledgement');
    expect(platform.saveFile).toHaveBeenCalledWith({ url: FILE.url, fileName: 'ITR-V Acknowledgement.pdf' });
  });

  test('a refused permission fails at once, before any request', async () => {
    platform.requestSavePermission.mockResolvedValue(false);
    const warn = captureConsole();
    await expect(downloadFile(store.dispatch, 'ord1', 'itr_acknowledgement', 'x')).rejects.toThrow(/refused/);
    expect(mock.history).toHaveLength(0);
    expect(platform.saveFile).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('downloadFile', 'Permission to save files was refused');
  });

  test('a failed save reaches the caller', async () => {
    mock.onPost('/graphql').reply(200, order('tax_challan', FILE));
    platform.saveFile.mockRejectedValue(new Error('disk full'));
    const warn = captureConsole();
    await expect(downloadFile(store.dispatch, 'ord1', 'tax_challan', 'S.A. Tax Challan')).rejects.toThrow('disk full');
    expect(warn).toHaveBeenCalledWith('downloadFile', 'disk full');
  });

  test('a session that ended reaches the caller as such, so it shows no message of its own', async () => {
    mock.onPost('/graphql').reply(401);
    const warn = captureConsole();
    const failure = await downloadFile(store.dispatch, 'ord1', 'tax_challan', 'x').catch((error: unknown) => error);
    expect(isSessionEnd(failure)).toBe(true);
    expect(warn).toHaveBeenCalledWith('downloadFile: Unable to fetch File.: readOrder POST /graphql signedOut');
  });
});

test.each([
  ['ITR-V Acknowledgement', '.pdf', 'ITR-V Acknowledgement.pdf'],
  ['S.A. Tax Challan', 'pdf', 'S.A. Tax Challan.pdf'],
  ['Computation of Income', '.PNG', 'Computation of Income.png'],
  ['report.pdf', '.pdf', 'report.pdf'],
  ['../../etc/passwd', '.pdf', 'etc passwd.pdf'],
  ['..\\..\\secret', '.jpg', 'secret.jpg'],
  ['a/b\\c', '', 'a b c'],
  ['..', '.pdf', 'download.pdf'],
  ['name', '.p/df', 'name'],
  ['name', '../x', 'name'],
])('downloadName(%p, %p) is %p', (name, ext, expected) => {
  expect(downloadName(name, ext)).toBe(expected);
});

test.each([
  ['ITR-V Acknowledgement', '.pdf', 'ITR-V Acknowledgement'],
  ['report.pdf', '.pdf', 'report.pdf'],
  ['../../etc/passwd', '.pdf', 'etc passwd'],
])('where names are saved as given, downloadName(%p, %p) is %p', (name, ext, expected) => {
  expect(downloadName(name, ext, false)).toBe(expected);
});

test('safeFileName never leaves a separator, a way up or a control character', () => {
  for (const name of ['../a', 'a/../../b', '\\\\server\\share', 'x\u0000y\n', '....//....//']) {
    const safe = safeFileName(name);
    expect(safe).not.toMatch(/[/\\]|\.\./);
    expect([...safe].every((char) => char.charCodeAt(0) >= 0x20)).toBe(true);
    expect(safe.length).toBeGreaterThan(0);
  }
});
