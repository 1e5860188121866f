import { fireEvent, render, screen } from '@testing-library/react-native';
import * as crash from '../platform/crash';
import { reloadApp } from '../platform/updates';
import { AppProviders } from '../testing/AppProviders';
import { captureConsole } from '../testing/console';
import { RootBoundary } from './RootBoundary';

jest.mock('../platform/updates', () => ({ reloadApp: jest.fn() }));

function Header(): never {
  throw new RangeError('Invalid time value');
}

it('a crash outside any screen shows Reload instead of a blank window, reported with the route shown', async () => {
  captureConsole('error');
  const report = jest.spyOn(crash, 'reportCrash');
  await render(
    <AppProviders>
      <RootBoundary currentRoute={() => 'order_status'}>
        <Header />
      </RootBoundary>
    </AppProviders>,
  );
  expect(await screen.findByText('Something went wrong.')).toBeTruthy();
  expect(report).toHaveBeenCalledWith(new RangeError('Invalid time value'), { route: 'order_status' });
  await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(reloadApp).toHaveBeenCalledTimes(1);
  report.mockRestore();
});
