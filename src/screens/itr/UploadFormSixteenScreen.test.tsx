import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStore } from '../../store';
import { getForm16Data } from '../../store/wizard';
import { captureConsole } from '../../testing/console';
import { resetPicker, willPick, type FakeFile } from '../../testing/fakePicker';
import { showToast } from '../../utils/toast';
import { kitTimersDone } from '../../testing/kitTimers';
import {
  answerGraphql,
  backend,
  bodiesOf,
  deferred,
  graphqlQueries,
  newStore,
  renderWizard,
} from '../../testing/screenTestKit';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/picker', () => jest.requireActual('../../testing/fakePicker'));

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const toasts = () => jest.mocked(showToast).mock.calls.map(([message]) => message);

const PDF: FakeFile = { name: 'Form16-2022.pdf', mimeType: 'application/pdf' };
const HINT = 'Form 16 passwords are often your PAN or your date of birth (DDMMYYYY)';
const TRIED = 'We tried your PAN and date of birth; your employer can tell you the password.';
const REFUSED = 'That password did not open this file. Try again.';
const ORDER = { pan: 'ABCPE1234K', assessment_year: '2022-23' };

const record = (id: string, alternativeText = '', name = `1_form_16_doc`, more: Record<string, unknown> = {}) => ({
  _id: id,
  id,
  name,
  alternativeText,
  password: '',
  encrypted: false,
  has_password: false,
  passwords_tried: [],
  figures: null,
  ...more,
});

const figures = (more: Record<string, unknown> = {}) => ({
  file_id: 'f1',
  employer_name: 'Acme Tools Pvt Ltd',
  employee_pan: ORDER.pan,
  assessment_year: ORDER.assessment_year,
  gross_salary: 1275000,
  tds: 110500,
  corrected: [],
  ...more,
});

/** A PDF the server could not open with the usual passwords. */
const locked = (tried: string[] = ['pan', 'date_of_birth']) =>
  record('f1', PDF.name, undefined, { encrypted: true, passwords_tried: tried });
/** The same file once its password opened it. */
const opened = () => record('f1', PDF.name, undefined, { encrypted: true, has_password: true, figures: figures() });

/** The parts of each upload, in order, with files as their stored name and type. */
function uploads() {
  return backend.history.post
    .filter((request) => request.url === '/upload')
    .map((request) =>
      [...(request.data as FormData & { entries(): IterableIterator<[string, string | Blob]> }).entries()].map(
        ([part, value]) =>
          typeof value === 'string' ? [part, value] : [part, { name: (value as File).name, type: value.type }],
      ),
    );
}

let store: AppStore;
async function openStep(stored: unknown[] = [], listStatus = 200) {
  answerGraphql((query) =>
    query.includes('form_16')
      ? [listStatus, { data: { order: { ...ORDER, form_16: stored } } }]
      : [200, { data: { order: {} } }],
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

const passwordSheet = () => screen.queryByRole('header', { name: 'File is encrypted!' });
async function typePassword(password: string) {
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await press('Submit');
  await settle();
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  jest.mocked(showToast).mockClear();
  resetPicker();
  store = newStore();
  store.dispatch({ type: 'SET_ORDER_ID', data: 'o-16' });
});

describe('the upload bodies', () => {
  test('a PDF goes at once: the file under its stored name, the target, the picked name and an empty password', async () => {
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
    expect(passwordSheet()).toBeNull();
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
});

describe('a Form 16 the server keeps locked', () => {
  test.each<[string, string[], boolean]>([
    ['the PAN alone tried: the usual passwords hinted', ['pan'], false],
    ['both tried: also told to ask the employer', ['pan', 'date_of_birth'], true],
  ])('is listed once the upload answers, and the sheet opens after it: %s', async (_case, tried, askEmployer) => {
    const reply = deferred<[number, unknown]>();
    backend.onPost('/upload').reply(() => reply.promise);
    willPick('document', PDF);
    await openStep();
    await upload('Select document');
    expect(passwordSheet()).toBeNull();
    reply.resolve([200, [locked(tried)]]);
    await settle();
    expect(passwordSheet()).toBeTruthy();
    expect(screen.getByText('Please enter password to proceed')).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.queryByText(TRIED) !== null).toBe(askEmployer);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    expect(store.getState().itr).toMatchObject({ form_16_uploads: [locked(tried)], form_16_loading: false });
  });

  test('a wrong password keeps the sheet with its message and an empty entry; the right one lists the file opened, with its figures', async () => {
    backend.onPost('/upload').reply(200, [locked()]);
    backend.onPost('/upload/files/f1/password').replyOnce(400, { message: 'The password does not open this PDF' });
    backend.onPost('/upload/files/f1/password').replyOnce(200, opened());
    willPick('document', PDF);
    await openStep();
    await upload('Select document');

    await typePassword('not-it');
    expect(passwordSheet()).toBeTruthy();
    expect(screen.getByText(REFUSED)).toBeTruthy();
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();

    await typePassword('Acme@2022');
    expect(passwordSheet()).toBeNull();
    expect(bodiesOf('post', '/upload/files/f1/password')).toEqual([{ password: 'not-it' }, { password: 'Acme@2022' }]);
    // The file is not sent again: the server unlocks the one it has.
    expect(uploads()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: `Password needed for ${PDF.name}` })).toBeNull();
    expect(
      screen.getByText('Employer: Acme Tools Pvt Ltd · Gross salary ₹12,75,000 · Tax deducted ₹1,10,500'),
    ).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  test('Cancel keeps the file as "Password needed", which lets "Next" go on; touching it asks again', async () => {
    backend.onPost('/upload').reply(200, [locked()]);
    willPick('document', PDF);
    const { currentRoute } = await openStep();
    await upload('Select document');
    await press('Cancel');
    await settle();
    expect(passwordSheet()).toBeNull();
    expect(toasts()).toEqual([]);
    expect(backend.history.post.filter((request) => request.url?.endsWith('/password'))).toHaveLength(0);
    expect(store.getState().itr.hasForm16Upload).toBe(true);

    await press(`Password needed for ${PDF.name}`);
    expect(passwordSheet()).toBeTruthy();
    expect(screen.getByLabelText('Password').props.value).toBe('');
    await press('Cancel');
    await press('Next');
    await settle();
    expect(currentRoute()).toBe('important_details');
  });

  test.each<[string, number, string | null, boolean]>([
    ['a busy reader keeps the sheet and the entry', 503, 'The password could not be checked. Please try again.', true],
    ['a file the reader cannot read in time', 422, 'Error reading file. Please try again.', true],
    ['a file no longer locked closes the sheet and shows the file as it is', 409, null, false],
  ])('the password route answers %s (%d)', async (_case, status, message, stays) => {
    backend.onPost('/upload/files/f1/password').reply(status, { message: 'refused' });
    const warn = captureConsole();
    await openStep([locked()]);
    // The list on the server moves on: the reload after a 409 finds the file opened.
    answerGraphql(() => [200, { data: { order: { ...ORDER, form_16: [opened()] } } }]);
    await press(`Password needed for ${PDF.name}`);
    await typePassword('Acme@2022');
    expect(passwordSheet() !== null).toBe(stays);
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByLabelText('Password').props.value).toBe('Acme@2022');
      expect(warn).toHaveBeenCalledWith(
        `password sheet: sending the password: POST /upload/files/f1/password ${status}`,
      );
    } else {
      expect(screen.queryByRole('button', { name: `Password needed for ${PDF.name}` })).toBeNull();
    }
  });
});

test.each<[string, () => void, string, string | null]>([
  [
    'a PDF the server cannot read',
    () => backend.onPost('/upload').reply(422, { message: 'The PDF could not be read' }),
    'Error reading file. Please try again.',
    'upload: document: POST /upload 422',
  ],
  [
    'a busy reader',
    () => backend.onPost('/upload').reply(503, { message: 'Too many PDFs' }),
    'Upload failed, please try again.',
    'upload: document: POST /upload 503',
  ],
  [
    'an upload the server fails',
    () => backend.onPost('/upload').reply(500),
    'Upload failed, please try again.',
    'upload: document: POST /upload 500',
  ],
])('%s: its toast, nothing listed, the card usable again', async (_case, arrange, expected, logged) => {
  arrange();
  willPick('document', PDF);
  const warn = captureConsole();
  await openStep();
  await upload('Select document');
  expect(passwordSheet()).toBeNull();
  expect(toasts()).toEqual([expected]);
  expect(store.getState().itr).toMatchObject({ form_16_uploads: [], form_16_loading: false });
  expect(warn).toHaveBeenCalledWith(logged);
});

describe('the figures read', () => {
  test("the step reads each file's lock, tries and figures with the order's PAN and year, in its one query", async () => {
    await openStep([record('f1', PDF.name, undefined, { figures: figures() })]);
    const [query] = graphqlQueries();
    expect(query).toMatch(
      /order\(id: "o-16"\) \{ pan assessment_year form_16 \{ .*encrypted has_password passwords_tried figures \{ employer_name gross_salary tds employee_pan assessment_year corrected \} \} \}/,
    );
    expect(graphqlQueries()).toHaveLength(1);
  });

  test.each<[string, Record<string, unknown>, string, string[]]>([
    ["the order's own", {}, 'Employer: Acme Tools Pvt Ltd · Gross salary ₹12,75,000 · Tax deducted ₹1,10,500', []],
    [
      'another PAN and another year, figures not found',
      { employee_pan: 'ZZZPZ9999Z', assessment_year: '2021-22', gross_salary: null, employer_name: null },
      'Employer: not read · Gross salary not read · Tax deducted ₹1,10,500',
      ['This Form 16 is for PAN ZZZPZ9999Z', 'This Form 16 is for A.Y. 2021-22'],
    ],
    [
      'the PAN in small letters and the year written out in full',
      { employee_pan: ORDER.pan.toLowerCase(), assessment_year: '2022-2023' },
      'Employer: Acme Tools Pvt Ltd · Gross salary ₹12,75,000 · Tax deducted ₹1,10,500',
      [],
    ],
  ])('a Form 16 for %s', async (_case, read, line, notes) => {
    await openStep([record('f1', PDF.name, undefined, { figures: figures(read) })]);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryAllByText(/^This Form 16 is for/).map((note) => note.props.children)).toEqual(notes);
  });

  test('a file without figures (a picture, a locked PDF) shows none', async () => {
    await openStep([record('f1', 'slip.jpg'), locked()]);
    expect(screen.queryByText(/^Employer:/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Correct figures/ })).toBeNull();
  });
});

describe('correcting the figures', () => {
  const figuresDialog = () => screen.queryByRole('header', { name: 'Correct the figures' });
  const openDialog = async () => {
    await openStep([record('f1', PDF.name, undefined, { figures: figures() })]);
    await press(`Correct figures of ${PDF.name}`);
    expect(figuresDialog()).toBeTruthy();
  };

  test('sends only what changed and shows the file as stored; a failed save keeps the dialog and what was typed', async () => {
    const corrected = record('f1', PDF.name, undefined, {
      figures: figures({ gross_salary: 1300000, corrected: ['gross_salary'] }),
    });
    backend.onPut('/upload/files/f1/figures').replyOnce(500);
    backend.onPut('/upload/files/f1/figures').replyOnce(200, corrected);
    const warn = captureConsole();
    await openDialog();
    expect(screen.getByLabelText('Gross salary (₹)').props.value).toBe('1275000');
    await fireEvent.changeText(screen.getByLabelText('Gross salary (₹)'), '13,00,000');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.getByText('The figures could not be saved. Please try again.')).toBeTruthy();
    expect(screen.getByLabelText('Gross salary (₹)').props.value).toBe('13,00,000');
    expect(warn).toHaveBeenCalledWith('figures dialog: saving: correctFigures PUT /upload/files/f1/figures 500');

    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(figuresDialog()).toBeNull();
    expect(bodiesOf('put', '/upload/files/f1/figures')).toEqual([{ gross_salary: 1300000 }, { gross_salary: 1300000 }]);
    expect(
      screen.getByText('Employer: Acme Tools Pvt Ltd · Gross salary ₹13,00,000 · Tax deducted ₹1,10,500'),
    ).toBeTruthy();
  });

  test.each<[string, keyof ReturnType<typeof figures>, string, string]>([
    ['an emptied name', 'employer_name', '', "Enter the employer's name"],
    ['rupees with paise', 'tds', '1,10,500.50', 'Enter the amount in whole rupees'],
    ['an emptied amount', 'gross_salary', '', 'Enter the amount in whole rupees'],
  ])('%s is refused, nothing sent', async (_case, field, entry, message) => {
    const labels = { employer_name: 'Employer', gross_salary: 'Gross salary (₹)', tds: 'Tax deducted (₹)' } as const;
    await openDialog();
    await fireEvent.changeText(screen.getByLabelText(labels[field as keyof typeof labels]), entry);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.history.put).toHaveLength(0);
  });

  test('nothing changed: the dialog closes without a request', async () => {
    await openDialog();
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(figuresDialog()).toBeNull();
    expect(backend.history.put).toHaveLength(0);
  });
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
