import { render, screen } from '@testing-library/react-native';
import type { ToastConfigParams } from 'react-native-toast-message';
import { toastConfig, type ToastExtras } from './toastConfig';

const params = (isVisible: boolean, retry: boolean): ToastConfigParams<ToastExtras> => ({
  position: 'bottom',
  type: 'info',
  isVisible,
  visibilityTime: 4000,
  text1: 'Could not check the PAN, please try again',
  text2: 'Tap to try again',
  show: jest.fn(),
  hide: jest.fn(),
  onPress: jest.fn(),
  props: { retry },
});

describe('toast view', () => {
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('shown %p with a retry %p: %p control named by its texts', async (isVisible, retry, controls) => {
    await render(<>{toastConfig.info(params(isVisible, retry))}</>);
    const buttons = screen.queryAllByRole('button', {
      name: 'Could not check the PAN, please try again Tap to try again',
    });
    expect(buttons).toHaveLength(controls);
  });
});
