import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { TransportRequest } from '../../api/transport';
import { updateIncomeSources } from '../../store/wizard';
import { kitTimersDone } from '../../testing/kitTimers';
import { mainRoutes, Stack } from '../../navigation/MainNavigator';
import type { MainStackParamList } from '../../navigation/types';
import { AppProviders } from '../../testing/AppProviders';
import { onCommit, tallyRenders } from '../../testing/renderTally';
import { backend, FY_OPTIONS, newStore, SOURCES } from '../../testing/screenTestKit';

// What a step's move draws: the step being left is not drawn again on its way out.

const ORDER_ID = 'o-1';
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function answer() {
  backend.onGet('/get-fy-options').reply(200, FY_OPTIONS);
  backend.onPut(`/orders/${ORDER_ID}`).reply(200, { id: ORDER_ID, income_sources: [SOURCES[4]] });
  backend.onPost('/graphql').reply((config: TransportRequest) => {
    const { query } = JSON.parse(String(config.data)) as { query: string };
    if (query.includes('location(id:')) return [200, { data: { location: { id: 'l-ka', cities: ['Mysuru'] } } }];
    if (query.includes('locations')) {
      return [
        200,
        {
          data: {
            order: {
              pan: 'ABCPD1234K',
              gender: 'female',
              dob: '1990-05-14T00:00:00+05:30',
              aadhar_number: '123412341234',
              address_line_1: '12 MG Road',
              address_line_2: 'Indiranagar',
              state: 'Karnataka',
              city: 'Mysuru',
              pincode: '560038',
            },
            locations: [{ id: 'l-ka', state: 'Karnataka' }],
          },
        },
      ];
    }
    return [200, { data: { order: { interest_income: '', rd_fd_interest: '', other_income: '' } } }];
  });
}

it('the step being left, its layout and its header are not drawn again when Next moves on', async () => {
  answer();
  const store = newStore();
  await store.dispatch(updateIncomeSources([SOURCES[4]], FY_OPTIONS[1]));
  store.dispatch({ type: 'SET_ORDER_ID', data: ORDER_ID });
  const navigation = createNavigationContainerRef<MainStackParamList>();
  await render(
    <Profiler id="move" onRender={onCommit}>
      <AppProviders store={store}>
        <NavigationContainer ref={navigation} initialState={{ routes: [{ name: 'important_details' }] }}>
          <Stack.Navigator>{mainRoutes()}</Stack.Navigator>
        </NavigationContainer>
      </AppProviders>
    </Profiler>,
  );
  await settle();
  await settle();
  await kitTimersDone();

  const tally = await tallyRenders(screen.root!, async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await settle();
    await settle();
  });
  expect(navigation.getCurrentRoute()?.name).toBe('other_income');
  expect(tally.mounted).toBeGreaterThan(0);
  expect(tally.redrawnNames).not.toContain('ImportantDetailsLayout');
  expect(tally.redrawnNames).not.toContain('Step(important_details)');
  // Its header stays as it was drawn: neither the lost focus nor the next step's number redraw it.
  expect(tally.redrawnNames).not.toContain('StepHeader');
});
