import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, Text } from 'react-native';
import { AppProviders } from '../testing/AppProviders';
import { Dialog } from './Dialog';

// The system back as Android delivers it: the newest handler first, until one takes it.
const handlers: (() => boolean | null | undefined)[] = [];
const systemBack = () => [...handlers].reverse().some((handler) => handler() === true);

beforeEach(() => {
  handlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

const open = (props: { onClose: () => void; dismissable?: boolean }) =>
  render(
    <AppProviders>
      <Dialog visible label="Drafts" style={{}} {...props}>
        <Text>No drafts</Text>
      </Dialog>
    </AppProviders>,
  );

describe('Dialog', () => {
  it('takes focus, and closes on a tap beside it and on the system back', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const onClose = jest.fn();
    await open({ onClose });
    expect(screen.getByText('No drafts')).toBeTruthy();
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');

    await fireEvent.press(screen.getByLabelText('Close modal', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(systemBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('when not dismissable, takes the system back without closing and ignores a tap beside it', async () => {
    const onClose = jest.fn();
    await open({ onClose, dismissable: false });
    await fireEvent.press(screen.getByLabelText('Close modal', { includeHiddenElements: true }));
    // Swallowed, so that the screen behind does not go back either.
    expect(systemBack()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });
});
