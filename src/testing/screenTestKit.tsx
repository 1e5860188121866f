import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { TransportRequest } from '../api/transport';
import { TestBackend } from './testBackend';
import { http } from '../api/client';
import { mainRoutes, Stack } from '../navigation/MainNavigator';
import type { MainStackParamList } from '../navigation/types';
import type { AppStore } from '../store';
import { AppProviders } from './AppProviders';

export { newStore } from './testStore';

/** The backend at the HTTP boundary; each test gives its own answers. */
export const backend = new TestBackend(http);

export type GraphqlAnswer = (query: string) => [number, unknown?] | Promise<[number, unknown?]>;

/** Answers POST /graphql by the query's text. */
export function answerGraphql(answer: GraphqlAnswer) {
  backend.onPost('/graphql').reply((config: TransportRequest) => {
    const { query } = JSON.parse(String(config.data)) as { query: string };
    return answer(query);
  });
}

/** The bodies of the requests sent to a path, in order. */
export function bodiesOf(method: 'post' | 'put', url: string): Record<string, unknown>[] {
  return backend.history[method]
    .filter((request) => request.url === url)
    .map((request) => JSON.parse(String(request.data)) as Record<string, unknown>);
}

export const graphqlQueries = () => bodiesOf('post', '/graphql').map((body) => String(body.query));

/** A promise the test resolves when it wants the reply to arrive. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Renders the main routes with the wizard open at the last of `routes`. */
export async function renderWizard(routes: (keyof MainStackParamList)[], store: AppStore) {
  const navigation = createNavigationContainerRef<MainStackParamList>();
  const view = await render(
    <AppProviders store={store}>
      <NavigationContainer ref={navigation} initialState={{ routes: routes.map((name) => ({ name })) }}>
        <Stack.Navigator>{mainRoutes()}</Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return { view, currentRoute: () => navigation.getCurrentRoute()?.name, navigation };
}

export const SOURCES = [
  { id: 's-bp', source_field: 'business_profession', source_name: 'Business/Profession' },
  { id: 's-cg', source_field: 'capital_gains', source_name: 'Capital Gains' },
  { id: 's-fi', source_field: 'foreign_income', source_name: 'Foreign Income' },
  { id: 's-hp', source_field: 'house_property', source_name: 'House Property' },
  { id: 's-os', source_field: 'other_sources', source_name: 'Other Sources' },
  { id: 's-sp', source_field: 'salary_pension', source_name: 'Salary/Pension' },
].map((source) => ({ ...source, source_rate: 0, image_mobile: { url: '/x.png' } }));

export const FY_OPTIONS = [
  { fy: '2021-22', ay: '2022-23' },
  { fy: '2020-21', ay: '2021-22' },
];
