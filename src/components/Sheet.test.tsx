import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { Sheet } from './Sheet';

const requestClose = async () => {
  let modal = screen.getByText('First rule');
  while (!modal.props.onRequestClose && modal.parent) modal = modal.parent;
  await fireEvent(modal, 'requestClose');
};

describe('Sheet', () => {
  it('takes focus, and tells the system back from a tap beside it and from its Close link', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const onBack = jest.fn();
    const onDismiss = jest.fn();
    await render(
      <Sheet visible label="Referral rules" titled onBack={onBack} onDismiss={onDismiss}>
        <Text>First rule</Text>
      </Sheet>,
    );
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    expect(screen.getByRole('header', { name: 'Referral rules' })).toBeTruthy();

    await requestClose();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByLabelText('Close Referral rules', { includeHiddenElements: true }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(onBack).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });
});
