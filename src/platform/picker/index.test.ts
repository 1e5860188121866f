jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({ CameraType: { back: 'back' } }));

const RESULTS = { GRANTED: 'granted', DENIED: 'denied' };
const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const request = jest.fn<Promise<string>, [string]>();

/** The phone picker as it loads on the given system. */
function pickerOn(os: 'android' | 'ios', version: number) {
  let picker: typeof import('./index').filePicker | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({
      Platform: { OS: os, Version: version },
      PermissionsAndroid: { request, RESULTS, PERMISSIONS: { READ_EXTERNAL_STORAGE } },
    }));
    picker = jest.requireActual<typeof import('./index')>('./index').filePicker;
    // The stand-in is for this load only: left registered, it would also answer the file's
    // later requires of react-native, such as the one Expo's lazy `fetch` makes at teardown.
    jest.dontMock('react-native');
  });
  return picker!;
}

beforeEach(() => request.mockReset());

test.each<['android' | 'ios', number, 'before' | 'after']>([
  ['android', 33, 'before'],
  ['android', 35, 'before'],
  ['ios', 17, 'after'],
])('%s %d asks no storage permission before a pick; the sheet closes %s it', async (os, version, timing) => {
  const picker = pickerOn(os, version);
  expect(await picker.requestDocumentAccess()).toBe(true);
  expect(request).not.toHaveBeenCalled();
  expect(picker.sheetTiming).toBe(timing);
});

test('older Android asks to read storage, and a refusal is told', async () => {
  const picker = pickerOn('android', 30);
  request.mockResolvedValueOnce(RESULTS.DENIED);
  expect(await picker.requestDocumentAccess()).toBe(false);
  request.mockResolvedValueOnce(RESULTS.GRANTED);
  expect(await picker.requestDocumentAccess()).toBe(true);
  expect(request).toHaveBeenCalledWith(READ_EXTERNAL_STORAGE);
});
