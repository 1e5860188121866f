import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NoReply, type TransportRequest } from '../../api/transport';
import type { WizardStepRoute } from '../../navigation/types';
import type { AppStore } from '../../store';
import { SESSION_EXPIRED_MESSAGE } from '../../store/session';
import { updateIncomeSources } from '../../store/wizard';
import { captureConsole } from '../../testing/console';
import { kitTimersDone } from '../../testing/kitTimers';
import { showToast } from '../../utils/toast';
import { backend, deferred, FY_OPTIONS, newStore, renderWizard, SOURCES } from '../../testing/screenTestKit';

// The three steps on the real frame, store and definitions; the backend answers at the HTTP boundary.

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));

const ORDER_ID = 'o-1';
const PAN = 'ABCPD1234K';
const LOCATIONS = [{ id: 'l-ka', state: 'Karnataka' }];
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const nextButton = () => screen.queryByRole('button', { name: 'Next' });

type Reply = [number, unknown?];

/** No reply at all, as when the network is down. */
const unreachable = () => Promise.reject(new NoReply('ERR_NETWORK'));

/** The root fields a query asks for, in order: what a request is, without its selections. */
function rootFields(query: string): string[] {
  const body = query.slice(query.indexOf('{') + 1, query.lastIndexOf('}'));
  const names: string[] = [];
  let depth = 0;
  for (const match of body.matchAll(/[A-Za-z_]\w*|[{}()]/g)) {
    const token = match[0];
    if (token === '{' || token === '(') depth += 1;
    else if (token === '}' || token === ')') depth -= 1;
    else if (depth === 0) names.push(token);
  }
  return names;
}

/** Every request sent, in order, as "METHOD url" with a query's root fields after it. */
function requests(): string[] {
  return (['get', 'post', 'put', 'delete'] as const)
    .flatMap((method) => backend.history[method].map((request) => ({ method, request })))
    .map(({ method, request }) => {
      const line = `${method.toUpperCase()} ${request.url}`;
      if (request.url !== '/graphql') return line;
      const { query } = JSON.parse(String(request.data)) as { query: string };
      return `${line} ${rootFields(query).join(',')}`;
    });
}

interface StepCase {
  route: WizardStepRoute;
  /** A store as the step finds it when reached through the wizard, with the order in it. */
  store: () => Promise<AppStore>;
  /** The answer to the step's read when it succeeds. */
  read: Reply;
  /** Requests the step sends on opening, after its read has been answered. */
  onOpen: string[];
  /** The save request (none for the first step, which only stages). */
  save: string | null;
  /** Where a successful save leads. */
  next: WizardStepRoute;
  /** A text field to type into once the form shows; the first step has none. */
  field: string | null;
}

const ORDER_REPLY = { id: ORDER_ID, income_sources: [SOURCES[5]] };

async function staged(): Promise<AppStore> {
  const store = newStore();
  await store.dispatch(updateIncomeSources([SOURCES[5]], FY_OPTIONS[1]));
  store.dispatch({ type: 'SET_ORDER_ID', data: ORDER_ID });
  return store;
}

const CASES: StepCase[] = [
  {
    route: 'select_income_source',
    store: async () => {
      const store = newStore();
      store.dispatch({ type: 'SET_ORDER_ID', data: ORDER_ID });
      return store;
    },
    read: [
      200,
      {
        data: {
          order: { income_sources: [SOURCES[5]], assessment_year: FY_OPTIONS[1].ay },
          incomeSources: SOURCES,
        },
      },
    ],
    onOpen: ['GET /get-fy-options', 'POST /graphql order,incomeSources'],
    save: null,
    next: 'personal_info',
    field: null,
  },
  {
    route: 'personal_info',
    store: staged,
    read: [
      200,
      {
        data: {
          order: {
            first_name: 'Asha',
            pan: PAN,
            father_name: 'Mohan',
            email: 'asha@example.in',
            mobile: '9876543210',
            financial_year: FY_OPTIONS[1].fy,
            assessment_year: FY_OPTIONS[1].ay,
          },
        },
      },
    ],
    onOpen: ['POST /graphql order', 'POST /pan-card-exist-for-the-year'],
    save: `PUT /orders/${ORDER_ID}`,
    next: 'upload_form_sixteen',
    field: 'First Name',
  },
  {
    route: 'important_details',
    store: staged,
    read: [
      200,
      {
        data: {
          order: {
            pan: PAN,
            gender: 'female',
            dob: '1990-05-14T00:00:00+05:30',
            aadhar_number: '123412341234',
            address_line_1: '12 MG Road',
            address_line_2: 'Indiranagar',
            state: 'Karnataka',
            city: 'Mysuru',
            pincode: '560038',
          },
          locations: LOCATIONS,
        },
      },
    ],
    onOpen: ['POST /graphql order,locations', 'POST /graphql location'],
    save: `PUT /orders/${ORDER_ID}`,
    next: 'other_income',
    field: 'Address Line 1',
  },
];

/** The document lists the steps after these read once they open. */
const LISTS_READ = /\b(form_16|capital_document|house_document) \{/;

/** Answers everything but the step's read, which `read` answers. */
function answer(
  read: (query: string) => Reply | Promise<Reply>,
  save: () => Reply | Promise<Reply> = () => [200, ORDER_REPLY],
) {
  backend.onGet('/get-fy-options').reply(200, FY_OPTIONS);
  backend.onGet('/user-dashboard-details').reply(200, { all_orders: [], draft_orders: [], totalOrders: 0 });
  backend.onPost('/pan-card-exist-for-the-year').reply(200, { isExists: true });
  backend.onPut(`/orders/${ORDER_ID}`).reply(save);
  backend.onPost('/graphql').reply((config: TransportRequest) => {
    const { query } = JSON.parse(String(config.data)) as { query: string };
    if (query.includes('location(id:')) return [200, { data: { location: { id: 'l-ka', cities: ['Mysuru'] } } }];
    if (LISTS_READ.test(query))
      return [200, { data: { order: { form_16: [], capital_document: [], house_document: [] } } }];
    return read(query);
  });
}

/** A load's failure as logged: the stand-in network error carries no request. */
const loadFailureLogged = (route: string) =>
  expect.stringMatching(new RegExp(`^${route}: load: readOrder POST /graphql unreachable ERR_NETWORK$`));

async function open(step: StepCase, store?: AppStore) {
  const view = await renderWizard([step.route], store ?? (await step.store()));
  await settle();
  await settle();
  // The entries show their placeholders a moment after they are drawn.
  await kitTimersDone();
  return view;
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  (showToast as jest.Mock).mockClear();
});

describe.each(CASES)('the $route step in the frame', (step) => {
  it('sends exactly its requests on opening, and on Next one save, then opens the next step', async () => {
    answer(() => step.read);
    const { currentRoute } = await open(step);
    expect(requests().sort()).toEqual([...step.onOpen].sort());
    backend.resetHistory();
    // A double tap: the second press finds the save under way, or the next step opening. Inside
    // one act, the first press's redraw waits for the act's end, so the second comes before it.
    await act(async () => {
      await fireEvent.press(nextButton()!);
      await fireEvent.press(nextButton()!);
    });
    await settle();
    // The next step's own read may follow; the writes are the save alone.
    expect(requests().filter((line) => /^(PUT|POST) \/orders/.test(line))).toEqual(step.save ? [step.save] : []);
    expect(currentRoute()).toBe(step.next);
  });

  it.each<[string, (query: string) => Reply | Promise<Reply>, unknown[]]>([
    ['a network failure', unreachable, [loadFailureLogged(step.route)]],
    [
      'an order that is not there',
      () => [200, { data: { ...(step.read[1] as { data: object }).data, order: null } }],
      [`${step.route}: load`, 'The order read came back without the order'],
    ],
    [
      'an order of another form',
      () => [200, { data: { ...(step.read[1] as { data: object }).data, order: { first_name: 7 } } }],
      [`${step.route}: load: readOrder POST /graphql mismatch order.first_name: typeError`],
    ],
  ])('after %s sends nothing more and has no Next until a retry succeeds', async (_case, failing, logged) => {
    const warn = captureConsole();
    let reply = failing;
    answer((query) => reply(query));
    await open(step);
    expect(nextButton()).toBeNull();
    expect(requests().filter((line) => line.startsWith('PUT') || line.includes('/pan-card'))).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(...logged);

    reply = () => step.read;
    backend.resetHistory();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(nextButton()).toBeEnabled();
    // The retry reads again; what was read beside it once is not asked again.
    expect(requests().filter((line) => line.includes('get-fy-options'))).toEqual([]);
  });

  it('shows nothing but the indicator until its read arrives, and the late reply overwrites nothing typed', async () => {
    const held = deferred<Reply>();
    answer(() => held.promise);
    await open(step);
    expect(nextButton()).toBeNull();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    await act(async () => held.resolve(step.read));
    await settle();
    expect(nextButton()).toBeTruthy();
    if (step.field) {
      await fireEvent.changeText(screen.getByLabelText(step.field), 'Typed after');
      await settle();
      expect(screen.getByLabelText(step.field).props.value).toBe('Typed after');
    }
  });

  it('says nothing of its own when the session ends', async () => {
    const store = await step.store();
    store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'live-token', strapi_user: { _id: 'u1' } } });
    answer(() => [401, {}]);
    const warn = captureConsole();
    await open(step, store);
    await settle();
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(warn).toHaveBeenCalledWith(`${step.route}: load: readOrder POST /graphql signedOut`);
    expect(nextButton()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect((showToast as jest.Mock).mock.calls).toEqual([[SESSION_EXPIRED_MESSAGE]]);
  });
});

describe('saves that fail', () => {
  it.each(CASES.filter((step) => step.save))('$route: a 500 shows the general toast once and stays', async (step) => {
    const warn = captureConsole();
    answer(
      () => step.read,
      () => [500, {}],
    );
    backend.onPost('/pan-card-exist-for-the-year').reply(200, { isExists: false });
    const { currentRoute } = await open(step);
    await fireEvent.press(nextButton()!);
    await settle();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(undefined, undefined);
    expect(currentRoute()).toBe(step.route);
    expect(nextButton()).toBeEnabled();
    expect(warn).toHaveBeenCalledWith(`${step.route}: save: updateOrder PUT /orders/${ORDER_ID} 500`);
  });

  it.each(CASES.filter((step) => step.save))(
    '$route: a 401 on the save ends the session without a toast of its own',
    async (step) => {
      const store = await step.store();
      store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'live-token', strapi_user: { _id: 'u1' } } });
      answer(
        () => step.read,
        () => [401, {}],
      );
      backend.onPost('/pan-card-exist-for-the-year').reply(200, { isExists: false });
      await open(step, store);
      const warn = captureConsole();
      await fireEvent.press(nextButton()!);
      await settle();
      expect(store.getState().auth.isLoggedIn).toBe(false);
      expect((showToast as jest.Mock).mock.calls).toEqual([[SESSION_EXPIRED_MESSAGE]]);
      expect(warn).toHaveBeenCalledWith(`${step.route}: save: updateOrder PUT /orders/${ORDER_ID} signedOut`);
    },
  );
});

describe("the next step's read beside the save", () => {
  const important = CASES.find((step) => step.route === 'important_details')!;
  const NEXT_READ: Reply = [
    200,
    { data: { order: { interest_income: '1200', rd_fd_interest: '300', other_income: '' } } },
  ];
  const interest = () => screen.getByLabelText('Interest Income').props.value as string;

  /** The step's read, the next step's read and the save as they reach the backend, in order. */
  function answerLogged(saves: (() => Reply | Promise<Reply>)[]) {
    const sent: string[] = [];
    answer(
      (query) => {
        const own = query.includes('locations');
        sent.push(own ? 'read' : 'next read');
        return own ? important.read : NEXT_READ;
      },
      () => {
        sent.push('PUT');
        return (saves.shift() ?? (() => [200, ORDER_REPLY]))();
      },
    );
    return sent;
  }

  it('goes out right after the PUT, before its reply; the next step shows once the save has answered, with it', async () => {
    const held = deferred<Reply>();
    const sent = answerLogged([() => held.promise]);
    const { currentRoute } = await open(important);
    sent.length = 0;
    await fireEvent.press(nextButton()!);
    await settle();
    expect(sent).toEqual(['PUT', 'next read']);
    expect(currentRoute()).toBe('important_details');

    await act(async () => held.resolve([200, ORDER_REPLY]));
    await settle();
    expect(currentRoute()).toBe('other_income');
    expect(interest()).toBe('1200');
    // The next step opened on the read already sent.
    expect(sent).toEqual(['PUT', 'next read']);
  });

  it('after a failed save: no next step, and the next press sends the save alone', async () => {
    captureConsole();
    const sent = answerLogged([() => [500, {}]]);
    const { currentRoute } = await open(important);
    sent.length = 0;
    await fireEvent.press(nextButton()!);
    await settle();
    expect(currentRoute()).toBe('important_details');
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(['PUT', 'next read']);

    await fireEvent.press(nextButton()!);
    await settle();
    expect(currentRoute()).toBe('other_income');
    expect(interest()).toBe('1200');
    expect(sent).toEqual(['PUT', 'next read', 'PUT']);
  });

  it('shows what the save stored over what was read before it had answered', async () => {
    const sent = answerLogged([() => [200, { ...ORDER_REPLY, interest_income: '5000' }]]);
    await open(important);
    sent.length = 0;
    await fireEvent.press(nextButton()!);
    await settle();
    expect(interest()).toBe('5000');
    expect(screen.getByLabelText('Interest RD/FD').props.value).toBe('300');
    expect(sent).toEqual(['PUT', 'next read']);
  });
});

describe('a step opened from its address', () => {
  it('reads the order it names, with its sources and furthest step, and goes on by them', async () => {
    const step = CASES[2];
    const [, body] = step.read as [number, { data: { order: object; locations: object } }];
    answer((query) => {
      expect(query).toContain(`order(id: "o-9")`);
      return [
        200,
        {
          data: {
            ...body.data,
            order: { ...body.data.order, current_step_field: 'itr_deductions', income_sources: [SOURCES[3]] },
          },
        },
      ];
    });
    backend.onPut('/orders/o-9').reply(200, { id: 'o-9', income_sources: [SOURCES[3]] });
    const store = newStore();
    const view = await renderWizard(['home'], store);
    await act(async () => view.navigation.navigate('important_details', { order_id: 'o-9' }));
    await settle();
    await settle();
    expect(store.getState().itr).toMatchObject({
      order_id: 'o-9',
      cur_stage: 'important_details',
      max_stage_reached: 'itr_deductions',
    });
    await fireEvent.press(nextButton()!);
    await settle();
    const [put] = backend.history.put;
    expect(JSON.parse(String(put.data))).toMatchObject({ current_step_field: 'itr_deductions', currentStep: 8 });
    // House property leads to the income documents, for the order reopened like any other.
    expect(view.currentRoute()).toBe('income_documents');
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ order_id: 'o-9' });
    // Home's tabs below, and the fields of the step opened last, finish drawing.
    await kitTimersDone();
  });
});

describe('entries kept on the device', () => {
  const RESTORED = 'Restored what you typed';

  async function signedIn(step: StepCase, userId = 'u1') {
    const store = await step.store();
    store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'live-token', strapi_user: { _id: userId } } });
    return store;
  }

  type View = Awaited<ReturnType<typeof open>>;

  /** The step opened afresh in its place, as after a move away and back or a reload. */
  async function reopen(step: StepCase, view: View) {
    await act(async () => view.navigation.dispatch(StackActions.replace(step.route)));
    await settle();
    await settle();
    await kitTimersDone();
  }

  describe.each(CASES.filter((step) => step.field !== null))('on the $route step', (step) => {
    const label = step.field!;

    it('come back over the order’s value, field by field, announced until the first edit; the reopening asks nothing more', async () => {
      answer(() => step.read);
      const store = await signedIn(step);
      const view = await open(step, store);
      const stored = screen.getByLabelText(label).props.value as string;
      await fireEvent.changeText(screen.getByLabelText(label), 'Kept on the device');
      expect(screen.queryByText(RESTORED)).toBeNull();

      backend.resetHistory();
      await reopen(step, view);
      expect(requests().sort()).toEqual([...step.onOpen].sort());
      expect(screen.getByLabelText(label).props.value).toBe('Kept on the device');
      expect(screen.getByRole('status').props.children).toBe(RESTORED);
      // Only the typed field: the order's other values stand.
      const [otherLabel, otherValue] =
        step.route === 'personal_info' ? ['Email', 'asha@example.in'] : ['Pincode', '560038'];
      expect(screen.getByLabelText(otherLabel).props.value).toBe(otherValue);
      await fireEvent.changeText(screen.getByLabelText(label), 'Kept on the device, and more');
      expect(screen.queryByText(RESTORED)).toBeNull();

      // Typing it back to the order's value leaves nothing to keep.
      await fireEvent.changeText(screen.getByLabelText(label), stored);
      await reopen(step, view);
      expect(screen.getByLabelText(label).props.value).toBe(stored);
      expect(screen.queryByText(RESTORED)).toBeNull();
    });

    it('are forgotten once the step saves, and are never another user’s', async () => {
      answer(() => step.read);
      const store = await signedIn(step);
      const view = await open(step, store);
      const stored = screen.getByLabelText(label).props.value as string;
      await fireEvent.changeText(screen.getByLabelText(label), 'Typed by Asha');
      store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'live-token', strapi_user: { _id: 'u2' } } });
      await reopen(step, view);
      expect(screen.getByLabelText(label).props.value).toBe(stored);
      expect(screen.queryByText(RESTORED)).toBeNull();

      store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'live-token', strapi_user: { _id: 'u1' } } });
      await reopen(step, view);
      expect(screen.getByLabelText(label).props.value).toBe('Typed by Asha');
      await fireEvent.press(nextButton()!);
      await settle();
      expect(requests()).toContain(step.save);
      await act(async () => view.navigation.goBack());
      await reopen(step, view);
      expect(screen.getByLabelText(label).props.value).toBe(stored);
      expect(screen.queryByText(RESTORED)).toBeNull();
    });
  });

  it('the first step’s ticks stay kept after its Next, which only stages them', async () => {
    const step = CASES[0];
    answer(() => step.read);
    const view = await open(step, await signedIn(step));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'House Property' }));
    await fireEvent.press(nextButton()!);
    await settle();
    await act(async () => view.navigation.goBack());
    await reopen(step, view);
    expect(screen.getByRole('checkbox', { name: 'House Property' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('status').props.children).toBe(RESTORED);
  });
});
