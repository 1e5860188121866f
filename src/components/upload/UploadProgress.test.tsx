import { act, fireEvent, screen } from '@testing-library/react-native';
import { NoReply, type TransportRequest } from '../../api/transport';
import type { AppStore } from '../../store';
import { captureConsole } from '../../testing/console';
import { resetPicker, willPick } from '../../testing/fakePicker';
import { kitTimersDone } from '../../testing/kitTimers';
import { answerGraphql, backend, newStore, renderWizard } from '../../testing/screenTestKit';
import { showToast } from '../../utils/toast';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/picker', () => jest.requireActual('../../testing/fakePicker'));

const CARD = 'Upload Form 16 OR Pension Slip Multiple documents can be attached';
const PDF = { name: 'Form16-2022.pdf', mimeType: 'application/pdf' };
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const toasts = () => jest.mocked(showToast).mock.calls.map(([message]) => message);

/**
 * The upload's transport as the browser's is to the client: it reports the bytes it has sent and
 * fails the request when the request's signal aborts. The reply comes when the test says.
 */
function slowUpload() {
  let config!: TransportRequest;
  let answer!: (reply: [number, unknown]) => void;
  backend.onPost('/upload').reply(
    (sent) =>
      new Promise((resolve, reject) => {
        config = sent;
        answer = resolve;
        sent.signal?.addEventListener('abort', () => reject(new NoReply('ERR_CANCELED')));
      }),
  );
  return {
    sent: (loaded: number, total: number) =>
      act(async () => {
        config.onUploadProgress?.({ loaded, total });
      }),
    aborted: () => config.signal?.aborted === true,
    answer: (reply: [number, unknown]) => act(async () => answer(reply)),
  };
}

let store: AppStore;
let currentRoute: () => string | undefined;
beforeEach(async () => {
  backend.reset();
  backend.resetHistory();
  jest.mocked(showToast).mockClear();
  resetPicker();
  store = newStore();
  store.dispatch({ type: 'SET_ORDER_ID', data: 'o-16' });
  answerGraphql(() => [200, { data: { order: { form_16: [] } } }]);
  ({ currentRoute } = await renderWizard(['upload_form_sixteen'], store));
  await settle();
  await kitTimersDone();
  willPick('document', PDF);
});

async function startUpload() {
  const upload = slowUpload();
  await press(CARD);
  await press('Select document');
  await settle();
  return upload;
}

const progressbar = () => screen.getByRole('progressbar', { name: 'Upload progress' });

test('the percent sent shows as text and as the progress bar’s value; the reply lists the file and ends both', async () => {
  const upload = await startUpload();
  expect(screen.getByText('Uploading 0 %')).toBeTruthy();
  await upload.sent(42_000, 100_000);
  expect(screen.getByText('Uploading 42 %')).toBeTruthy();
  expect(progressbar().props['aria-valuenow']).toBe(42);
  // Every byte sent: the server now decides, and a cancel could no longer keep the file out.
  await upload.sent(100_000, 100_000);
  expect(screen.getByText('Uploading 100 %')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Cancel upload' })).toBeNull();
  await upload.answer([200, [{ _id: 'f1', id: 'f1', name: '1_form_16_doc', alternativeText: PDF.name }]]);
  await settle();
  expect(screen.getByText(PDF.name)).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: 'Upload progress' })).toBeNull();
});

test('"Next" during an upload says the file is still uploading, even after "Please upload required Files"; Cancel upload aborts the request and lists nothing', async () => {
  await press('Next');
  expect(screen.getByText('Please upload required Files')).toBeTruthy();
  willPick('document', PDF);
  const upload = await startUpload();
  expect(screen.queryByText('Please upload required Files')).toBeNull();
  expect(screen.getByText('Your file is still uploading')).toBeTruthy();

  await upload.sent(30, 100);
  const logged = captureConsole();
  await press('Cancel upload');
  await settle();
  expect(upload.aborted()).toBe(true);
  expect(toasts()).toEqual(['Upload cancelled.']);
  // The user's own choice: no failure to log.
  expect(logged).not.toHaveBeenCalled();
  expect(store.getState().itr.form_16_uploads).toEqual([]);
  expect(store.getState().itr.form_16_loading).toBe(false);
  expect(screen.queryByRole('progressbar', { name: 'Upload progress' })).toBeNull();
  expect(screen.queryByText('Your file is still uploading')).toBeNull();
  expect(screen.getByRole('button', { name: CARD })).toBeEnabled();
});

test('with a file listed, "Next" waits for the one on its way', async () => {
  const first = await startUpload();
  await first.answer([200, [{ _id: 'f1', id: 'f1', name: '1_form_16_doc', alternativeText: 'first.pdf' }]]);
  await settle();
  willPick('document', PDF);
  const second = await startUpload();
  await press('Next');
  await settle();
  expect(screen.getByText('Your file is still uploading')).toBeTruthy();
  expect(currentRoute()).toBe('upload_form_sixteen');
  const logged = captureConsole();
  await second.answer([500, {}]);
  await settle();
  expect(logged).toHaveBeenCalledWith('upload: document: POST /upload 500');
  expect(toasts()).toEqual(['Upload failed, please try again.']);
  expect(screen.queryByText('Your file is still uploading')).toBeNull();
  await press('Next');
  await settle();
  expect(currentRoute()).toBe('important_details');
});
