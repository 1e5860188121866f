import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppProviders } from '../../testing/AppProviders';
import { PushHost } from './host.web';
import { shownNotifications } from './shownNotifications';

test('a shown notification opens its order when tapped, and can be dismissed', async () => {
  const opened: unknown[] = [];
  const stop = shownNotifications.onOpened((data) => opened.push(data));
  await render(
    <AppProviders>
      <PushHost />
    </AppProviders>,
  );
  await act(async () => {
    shownNotifications.add({
      heading: 'E-Filed · QV0000007',
      content: 'Your return has been e-filed.',
      data: { order_id: 'o7' },
    });
    shownNotifications.add({ heading: 'Reviewing Order · QV0000008', content: '', data: { order_id: 'o8' } });
  });
  expect(screen.getByText('Your return has been e-filed.')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'E-Filed · QV0000007' }));
  expect(opened).toEqual([{ order_id: 'o7' }]);
  expect(screen.queryByText('Your return has been e-filed.')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
  expect(screen.queryByText('Reviewing Order · QV0000008')).toBeNull();
  expect(opened).toHaveLength(1);
  stop();
});
