import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { MainStackParamList } from '../navigation/types';
import { ITR_STEP_TITLES } from '../store/slices/itr';
import { newStore } from '../testing/screenTestKit';
import { AppProviders } from '../testing/AppProviders';
import { itrSteps } from '../utils/steps';
import { StepHeader, visibleStepLabels } from './StepHeader';

const sources = (...fields: string[]) => fields.map((source_field) => ({ source_field }));

describe('step header labels', () => {
  it.each([
    [1, [], ['Select Income Sources']],
    [
      4,
      sources('salary_pension'),
      ['Select Income Sources', 'Personal Information', 'Upload Form 16', 'Important Details'],
    ],
    [4, sources('house_property'), ['Select Income Sources', 'Personal Information', 'Important Details']],
    // Skipped steps other than Form 16 and business income stay listed once passed.
    [
      7,
      sources('other_sources'),
      [
        'Select Income Sources',
        'Personal Information',
        'Important Details',
        'Income Documents',
        'Bank Details',
        'Other Income',
      ],
    ],
    [9, sources('salary_pension', 'business_profession'), ITR_STEP_TITLES.slice(0, 9)],
    // Two entries of one kind are not "exactly one": the label goes.
    [3, sources('salary_pension', 'salary_pension'), ['Select Income Sources', 'Personal Information']],
  ])('step %i with sources %j shows %j', (step, incomeSources, labels) => {
    expect(visibleStepLabels(ITR_STEP_TITLES, step, incomeSources)).toEqual(labels);
  });
});

describe('step header', () => {
  const Stack = createNativeStackNavigator<MainStackParamList>();

  async function renderAt(routes: (typeof itrSteps)[number][], step: number) {
    const store = newStore();
    store.dispatch({ type: 'UPDATE_INCOME_SOURCES', payload: sources('salary_pension') });
    store.dispatch({ type: 'SET_STEP', step });
    const stage = routes[routes.length - 1] ?? '';
    store.dispatch({ type: 'SET_CUR_STAGE', stage, max_stage_reached: stage });
    const navigation = createNavigationContainerRef<MainStackParamList>();
    await render(
      <AppProviders store={store}>
        <NavigationContainer ref={navigation} initialState={{ routes: routes.map((name) => ({ name })) }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {itrSteps.map((name) => (
              <Stack.Screen key={name} name={name} component={StepHeader} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>,
    );
    const stack = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
    return { store, stack };
  }

  it('reads 100% on the last step', async () => {
    await renderAt(['order_details'], 11);
    expect(screen.getAllByText('100%').length).toBeGreaterThan(0);
  });

  it('a label of a step in the stack closes the screens above it; one not in it opens on top', async () => {
    const { stack } = await renderAt(
      ['select_income_source', 'personal_info', 'upload_form_sixteen', 'important_details', 'other_income'],
      7,
    );
    expect(screen.getAllByText('60%').length).toBeGreaterThan(0);
    // Every screen of the stack draws a header; the one on top is the last.
    const label = (name: string) => screen.getAllByRole('button', { name }).slice(-1)[0];
    await fireEvent.press(label('Bank Details'));
    expect(stack().at(-1)).toBe('bank_details');
    expect(stack()).toHaveLength(6);
    await fireEvent.press(label('Personal Information'));
    expect(stack()).toEqual(['select_income_source', 'personal_info']);
  });
});
