import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppProviders } from '../testing/AppProviders';
import { lazyScreen } from './lazyScreen';

const Loaded = () => <Text>Screen itself</Text>;

it('shows the failed state when the code cannot be fetched, and Retry fetches it again', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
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
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Screen itself')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
