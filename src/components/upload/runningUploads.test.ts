import { act, renderHook } from '@testing-library/react-native';
import { PROGRESS_STEP_MS, trackUpload, useRunningUpload } from './runningUploads';

const TARGET = { refId: 'o-1', field: 'form_16' };

/** Follows one upload through `events` at their times and answers what its row showed after each. */
async function shownAfter(events: [ms: number, loaded: number, total?: number][]) {
  let clock = 0;
  const { result } = await renderHook(() => useRunningUpload(TARGET));
  let upload!: ReturnType<typeof trackUpload>;
  await act(async () => {
    upload = trackUpload(TARGET, () => clock);
  });
  const shown: (string | null)[] = [];
  for (const [ms, loaded, total] of events) {
    clock = ms;
    await act(async () => upload.progress({ loaded, total }));
    shown.push(result.current && `${result.current.percent}${result.current.sent ? ' sent' : ''}`);
  }
  await act(async () => upload.finish());
  expect(result.current).toBeNull();
  return shown;
}

test.each<[string, [number, number, number?][], (string | null)[]]>([
  [
    'the percent moves at most once per step, whole percents rounded down',
    [
      [0, 421, 1000],
      [PROGRESS_STEP_MS - 1, 600, 1000],
      [PROGRESS_STEP_MS, 699, 1000],
    ],
    ['42', '42', '69'],
  ],
  [
    'the last byte shows at once, and ends the cancel',
    [
      [0, 10, 1000],
      [1, 1000, 1000],
    ],
    ['1', '100 sent'],
  ],
  [
    'an unknown size shows nothing but the start',
    [
      [0, 500],
      [PROGRESS_STEP_MS, 900, 0],
    ],
    ['0', '0'],
  ],
])('%s', async (_, events, expected) => {
  expect(await shownAfter(events)).toEqual(expected);
});

test('cancel aborts the signal the request carries; a later upload of the same field outlives the earlier one', async () => {
  const { result } = await renderHook(() => useRunningUpload(TARGET));
  let first!: ReturnType<typeof trackUpload>;
  let second!: ReturnType<typeof trackUpload>;
  await act(async () => {
    first = trackUpload(TARGET);
    second = trackUpload(TARGET);
  });
  await act(async () => result.current?.cancel());
  expect(second.signal.aborted).toBe(true);
  expect(first.signal.aborted).toBe(false);
  await act(async () => first.finish());
  expect(result.current).not.toBeNull();
  await act(async () => second.finish());
  expect(result.current).toBeNull();
});
