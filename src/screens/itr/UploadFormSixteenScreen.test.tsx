import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStore } from '../../store';
import { getForm16Data } from '../../store/wizard';
import { captureConsole } from '../../testing/console';
import { resetPicker, willPick, type FakeFile } from '../../testing/fakePicker';
import { pdfLockOf } from '../../utils/pdfLock';
import { showToast } from '../../utils/toast';
import { kitTimersDone } from '../../testing/kitTimers';
import { answerGraphql, backend, deferred, newStore, renderWizard } from '../../testing/screenTestKit';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/picker', () => jest.requireActual('../../testing/fakePicker'));
// The PDF reader is the browser's to run (the journeys open real files with it); here it answers
// as it would for the file.
jest.mock('../../utils/pdfLock', () => ({ pdfLockOf: jest.fn() }));
const lockOf = jest.mocked(pdfLockOf);

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const toasts = () => jest.mocked(showToast).mock.calls.map(([message]) => message);

const PDF: FakeFile = { name: 'Form16-2022.pdf', mimeType: 'application/pdf' };
const WORD: FakeFile = {
  name: 'Form16.docx',
  mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

const record = (id: string, alternativeText = '', name = `1_form_16_doc`) => ({
  _id: id,
  id,
  name,
  alternativeText,
  password: '',
});

/** The parts of each upload, in order, with files as their stored name and type. */
function uploads() {
  return backend.history.post
    .filter((request) => request.url === '/upload')
    .map((request) =>
      [...(request.data as { entries(): IterableIterator<[string, string | Blob]> }).entries()].map(([part, value]) =>
        typeof value === 'string' ? [part, value] : [part, { name: (value as File).name, type: value.type }],
      ),
    );
}

let store: AppStore;
async function openStep(stored: unknown[] = [], listStatus = 200) {
  answerGraphql((query) =>
    query.includes('form_16') ? [listStatus, { data: { order: { form_16: stored } } }] : [200, { data: { order: {} } }],
  );
  const view = await renderWizard(['upload_form_sixteen'], store);
  await settle();
  // The entries show their placeholders a moment after they are drawn.
  await kitTimersDone();
  return view;
}

/** Picks through the sheet: opens it, chooses, and lets the flow run. */
async function upload(choice: string) {
  await press('Upload Form 16 OR Pension Slip Multiple documents can be attached');
  await press(choice);
  await settle();
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  jest.mocked(showToast).mockClear();
  lockOf.mockReset();
  lockOf.mockResolvedValue('opens');
  resetPicker();
  store = newStore();
  store.dispatch({ type: 'SET_ORDER_ID', data: 'o-16' });
});

describe('the upload bodies', () => {
  test('a document: the file under its stored name, the target, and the picked name with an empty password', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    backend.onPost('/upload').reply(200, [record('f1', PDF.name)]);
    willPick('document', PDF);
    await openStep();
    await upload('Select document');
    expect(uploads()).toEqual([
      [
        ['files', { name: '1700000000000_form_16_doc', type: 'application/pdf' }],
        ['ref', 'order'],
        ['field', 'form_16'],
        ['refId', 'o-16'],
        ['fileInfo', JSON.stringify({ alternativeText: PDF.name, password: '' })],
      ],
    ]);
    expect(screen.getByText(PDF.name)).toBeTruthy();
    jest.mocked(Date.now).mockRestore();
  });

  test('a picture without a name: "_image", fileInfo empty, and the list shows the stored name', async () => {
    backend.onPost('/upload').reply(200, [record('p1', '', '5_form_16_image')]);
    willPick('picture', { name: '', mimeType: 'image/jpeg' });
    await openStep();
    await upload('Select photo from gallery');
    const [parts] = uploads();
    expect(parts?.[0]).toEqual(['files', { name: expect.stringMatching(/^\d+_form_16_image$/), type: 'image/jpeg' }]);
    expect(parts?.[4]).toEqual(['fileInfo', '{}']);
    expect(screen.getByText('5_form_16_image')).toBeTruthy();
  });

  test('a Word file for Form 16 is sent without being opened', async () => {
    backend.onPost('/upload').reply(200, [record('w1', WORD.name)]);
    willPick('document', WORD);
    await openStep();
    await upload('Select document');
    expect(lockOf).not.toHaveBeenCalled();
    expect(uploads()).toHaveLength(1);
  });
});

describe('an encrypted Form 16', () => {
  beforeEach(() => lockOf.mockResolvedValue('encrypted'));

  test('asks for the password, with Submit disabled until one is typed, and sends it with the file', async () => {
    backend.onPost('/upload').reply(200, [record('f1', PDF.name)]);
    willPick('document', PDF);
    await openStep();
    await upload('Select document');
    expect(screen.getByRole('header', { name: 'File is encrypted!' })).toBeTruthy();
    expect(screen.getByText('Please enter password to proceed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    expect(store.getState().itr.form_16_loading).toBe(true);

    await fireEvent.changeText(screen.getByLabelText('Password'), 'ABCDE1234F');
    await press('Submit');
    // The sheet slides away first: the upload waits half a second.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(uploads()).toHaveLength(0);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    await settle();
    expect(screen.queryByText('File is encrypted!')).toBeNull();
    expect(uploads()[0]?.[4]).toEqual([
      'fileInfo',
      JSON.stringify({ alternativeText: PDF.name, password: 'ABCDE1234F' }),
    ]);
    expect(screen.getByText(PDF.name)).toBeTruthy();
    expect(store.getState().itr.form_16_loading).toBe(false);
  });

  test('Cancel: "Upload cancelled.", nothing sent, the card usable again', async () => {
    willPick('document', PDF);
    await openStep();
    await upload('Select document');
    await press('Cancel');
    await settle();
    expect(toasts()).toEqual(['Upload cancelled.']);
    expect(uploads()).toHaveLength(0);
    expect(store.getState().itr.form_16_loading).toBe(false);
    expect(screen.queryByText('File is encrypted!')).toBeNull();
  });

  test('a password the server refuses: "Upload failed, please try again." and nothing listed', async () => {
    backend.onPost('/upload').reply(400, { message: 'The password does not open this PDF' });
    willPick('document', PDF);
    await openStep();
    await upload('Select document');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    const warn = captureConsole();
    await press('Submit');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
    await settle();
    expect(toasts()).toEqual(['Upload failed, please try again.']);
    expect(warn).toHaveBeenCalledWith('upload: document: POST /upload 400');
    expect(store.getState().itr).toMatchObject({ form_16_uploads: [], form_16_loading: false });
  });

  test('leaving the step with the sheet open lowers the flag and sends nothing', async () => {
    willPick('document', PDF);
    const { view } = await openStep();
    await upload('Select document');
    expect(store.getState().itr.form_16_loading).toBe(true);
    await view.unmount();
    await settle();
    expect(store.getState().itr.form_16_loading).toBe(false);
    expect(uploads()).toHaveLength(0);
  });
});

test.each<[string, () => void, string[], number, string | null]>([
  ['a PDF with only an owner password is sent without a prompt', () => lockOf.mockResolvedValue('opens'), [], 1, null],
  [
    'a PDF no reader opens',
    () => lockOf.mockResolvedValue('unreadable'),
    ['Error reading file. Please try again.'],
    0,
    null,
  ],
  [
    'an upload the server fails',
    () => backend.onPost('/upload').reply(500),
    ['Upload failed, please try again.'],
    1,
    'upload: document: POST /upload 500',
  ],
])('%s', async (_case, arrange, expected, sent, logged) => {
  backend.onPost('/upload').reply(200, [record('f1', PDF.name)]);
  arrange();
  willPick('document', PDF);
  const warn = logged ? captureConsole() : null;
  await openStep();
  await upload('Select document');
  expect(screen.queryByText('File is encrypted!')).toBeNull();
  expect(toasts()).toEqual(expected);
  expect(store.getState().itr.form_16_loading).toBe(false);
  expect(uploads()).toHaveLength(sent);
  if (logged) expect(warn).toHaveBeenCalledWith(logged);
});

test('a cancelled pick sends nothing, says nothing and leaves the sheet open where the platform does', async () => {
  willPick('document', null);
  await openStep();
  await upload('Select document');
  expect(uploads()).toHaveLength(0);
  expect(toasts()).toEqual([]);
  expect(screen.getByRole('header', { name: 'Select Action' })).toBeTruthy();
  expect(store.getState().itr.form_16_loading).toBeFalsy();
});

describe('"Next"', () => {
  test('without a file shows the message and stays; a file hides it and then moves on', async () => {
    backend.onPost('/upload').reply(200, [record('f1', PDF.name)]);
    const { currentRoute } = await openStep();
    await press('Next');
    expect(screen.getByText('Please upload required Files')).toBeTruthy();
    expect(currentRoute()).toBe('upload_form_sixteen');
    willPick('document', PDF);
    await upload('Select document');
    expect(screen.queryByText('Please upload required Files')).toBeNull();
    await press('Next');
    await settle();
    expect(currentRoute()).toBe('important_details');
    expect(backend.history.put).toHaveLength(0);
  });

  test('after the message, a file uploaded then deleted: disabled until another upload, even when the reload fails', async () => {
    backend.onPost('/upload').reply(200, [record('f1', PDF.name)]);
    backend.onDelete('/upload/files/f1').reply(200, {});
    await openStep();
    await press('Next');
    willPick('document', PDF);
    await upload('Select document');
    // The list's reload after the delete fails: the file must still leave the list.
    answerGraphql(() => [500]);
    await press(`Delete ${PDF.name}`);
    await settle();
    expect(screen.queryByText(PDF.name)).toBeNull();
    expect(store.getState().itr.hasForm16Upload).toBe(false);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    willPick('document', PDF);
    await upload('Select document');
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  test('a failed delete keeps the row', async () => {
    backend.onDelete('/upload/files/f1').reply(500);
    await openStep([record('f1', PDF.name)]);
    await press(`Delete ${PDF.name}`);
    await settle();
    expect(screen.getByText(PDF.name)).toBeTruthy();
    expect(screen.getByRole('button', { name: `Delete ${PDF.name}` })).toBeEnabled();
  });

  test('a stored file lists by its picked name and lets "Next" go on at once', async () => {
    const { currentRoute } = await openStep([record('f1', 'pension-slip.pdf')]);
    expect(screen.getByText('pension-slip.pdf')).toBeTruthy();
    await press('Next');
    await settle();
    expect(currentRoute()).toBe('important_details');
  });
});

test('a failed list leaves the card usable; an upload during a reload is not hidden by its reply', async () => {
  const warn = captureConsole();
  await openStep([], 500);
  expect(store.getState().itr.form_16_loading).toBe(false);
  expect(warn).toHaveBeenCalledWith('upload_form_sixteen: files: readOrder POST /graphql 500');
  const reply = deferred<[number, unknown]>();
  answerGraphql(() => reply.promise);
  // A reload as a delete would start it.
  const reload = store.dispatch(getForm16Data());
  backend.onPost('/upload').reply(200, [record('f2', 'late.pdf')]);
  willPick('document', PDF);
  await upload('Select document');
  reply.resolve([200, { data: { order: { form_16: [record('f1', 'earlier.pdf')] } } }]);
  await act(async () => reload);
  expect(store.getState().itr.form_16_uploads.map((file: { _id?: unknown }) => file._id)).toEqual(['f1', 'f2']);
});

test('where the sheet closes before the picker, a cancel leaves it closed; refused storage says so', async () => {
  resetPicker('before');
  willPick('picture', null);
  await openStep();
  await upload('Select photo from gallery');
  expect(screen.queryByText('Select Action')).toBeNull();

  resetPicker('before', false);
  await upload('Select document');
  expect(toasts()).toEqual(['Permission Denied']);
  expect(uploads()).toHaveLength(0);
  expect(store.getState().itr.form_16_loading).toBe(false);
});
