import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { AppThunk } from '../../store';
import { deferred, newStore } from '../../testing/screenTestKit';
import { useStepFrame, type FrameDefinition } from './useStepFrame';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));

// The frame's own guard, reached without the Next button (which has a guard of its own): the
// keyboard's submit key and any other caller of `next` go through here alone.

interface Loaded {
  ready: true;
}

function frameWith(save: jest.Mock<AppThunk<Promise<void>>, [string]>) {
  const definition: FrameDefinition<Loaded, string> = {
    name: 'probe',
    order: [],
    withoutOrder: 'skip',
    load: () => ({ ready: true }),
    save: (input) => save(input),
  };
  return definition;
}

async function openFrame(definition: FrameDefinition<Loaded, string>, onSaved: () => void | Promise<void>) {
  const store = newStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const view = await renderHook(() => useStepFrame(definition, { orderId: '', onSaved }), { wrapper });
  expect(view.result.current.read).toEqual({ status: 'ready', loaded: { ready: true } });
  return view;
}

describe('the step frame: one save at a time', () => {
  it('takes no second save while the first runs, nor while its move on runs, and takes one after', async () => {
    const saveDone = deferred<void>();
    const moveDone = deferred<void>();
    const saves: string[] = [];
    const save = jest.fn((input: string): AppThunk<Promise<void>> => async () => {
      saves.push(input);
      if (saves.length === 1) await saveDone.promise;
    });
    // Only the first move on waits for the test.
    let moves = 0;
    const onSaved = jest.fn(() => (++moves === 1 ? moveDone.promise : undefined));
    const { result } = await openFrame(frameWith(save), onSaved);

    let first!: Promise<boolean>;
    let during!: Promise<boolean>;
    await act(async () => {
      first = result.current.next('first');
      during = result.current.next('during the save');
    });
    expect(saves).toEqual(['first']);
    await expect(during).resolves.toBe(false);
    await act(async () => saveDone.resolve());
    // Saved, but still moving on: the step is being left and takes nothing more.
    let moving!: Promise<boolean>;
    await act(async () => {
      moving = result.current.next('during the move');
    });
    expect(saves).toEqual(['first']);
    await expect(moving).resolves.toBe(false);
    await act(async () => moveDone.resolve());
    await expect(first).resolves.toBe(true);
    expect(saves).toEqual(['first']);

    await act(async () => {
      await expect(result.current.next('after')).resolves.toBe(true);
    });
    expect(saves).toEqual(['first', 'after']);
    expect(onSaved).toHaveBeenCalledTimes(2);
  });

  it('takes the next save once a failed one has ended', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const save = jest.fn((input: string): AppThunk<Promise<void>> => async () => {
        if (input === 'refused') throw new Error('refused');
      });
      const onSaved = jest.fn();
      const { result } = await openFrame(frameWith(save), onSaved);
      await act(async () => {
        await expect(result.current.next('refused')).resolves.toBe(false);
      });
      expect(warn).toHaveBeenCalledWith('probe: save', 'refused');
      await act(async () => {
        await expect(result.current.next('again')).resolves.toBe(true);
      });
      expect(save.mock.calls.map(([input]) => input)).toEqual(['refused', 'again']);
      expect(onSaved).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });
});
