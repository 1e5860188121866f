import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppProviders } from '../testing/AppProviders';
import { captureConsole } from '../testing/console';
import { lazyScreen } from './lazyScreen';

const Loaded = () => <Text>Screen itself</Text>;

it('shows the failed state when the code cannot be fetched, and Retry fetches it again', async () => {
  const warn = captureConsole('warn');
  // React reports the error its boundary caught; the boundary logs it as a failure.
  const error = captureConsole('error');
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Loaded);
  const Screen = lazyScreen(load);
  await render(
    <AppProviders>
      <Screen />
    </AppProviders>,
  );
  expect(await screen.findByText('Cannot reach the server.')).toBeTruthy();
  expect(error).toHaveBeenCalledWith(
    'Caught error:',
    new TypeError('Failed to fetch dynamically imported module'),
    expect.anything(),
  );
  expect(warn).toHaveBeenCalledWith('screen code not loaded', 'Failed to fetch dynamically imported module');
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Screen itself')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
