import { act, fireEvent, screen } from '@testing-library/react-native';
import { NoReply, type TransportRequest } from '../../api/transport';
import { PAN_CHECK_FAILED_MESSAGE } from '../../components/wizard/usePanCheck';
import type { AppStore } from '../../store';
import { captureConsole } from '../../testing/console';
import { updateIncomeSources } from '../../store/wizard';
import { TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from '../../utils/failure';
import { showToast } from '../../utils/toast';
import { PAN_CHECKING_MESSAGE, PAN_TAKEN_MESSAGE } from './PersonalInfoScreen';
import { kitTimersDone } from '../../testing/kitTimers';
import {
  answerGraphql,
  backend,
  bodiesOf,
  deferred,
  newStore,
  renderWizard,
  SOURCES,
} from '../../testing/screenTestKit';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));

const PERSON = 'ABCPD1234K';
const COMPANY = 'ABCCD1234K';
const field = (label: string) => screen.getByLabelText(label);

async function type(label: string, text: string) {
  await fireEvent.changeText(field(label), text);
}
async function typeAndLeave(label: string, text: string) {
  await type(label, text);
  await fireEvent(field(label), 'blur');
}
const nextButton = () => screen.getByRole('button', { name: 'Next' });
const next = () => fireEvent.press(nextButton());
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

type CheckAnswer = (pan: string) => [number, unknown?] | Promise<[number, unknown?]>;
function answerPanCheck(answer: CheckAnswer) {
  backend.onPost('/pan-card-exist-for-the-year').reply((config: TransportRequest) => {
    const { pan } = JSON.parse(String(config.data)) as { pan: string };
    return answer(pan);
  });
}
const panChecks = () => bodiesOf('post', '/pan-card-exist-for-the-year');
/** A check's failure as logged: the stand-in network error below carries no request. */
const checkFailureLogged = (status: string) => expect.stringMatching(new RegExp(`^pan check: .*${status}$`));
const noNetwork = () => Promise.reject(new NoReply('ERR_NETWORK'));

async function stagedStore(sourceFields: string[], ay = '2021-22', fy = '2020-21') {
  const store = newStore();
  const sources = SOURCES.filter((source) => sourceFields.includes(source.source_field));
  await store.dispatch(updateIncomeSources(sources, { fy, ay }));
  return store;
}

async function openStep(store: AppStore) {
  const view = await renderWizard(['personal_info'], store);
  await settle();
  // The entries show their placeholders a moment after they are drawn.
  await kitTimersDone();
  return view;
}

async function fillValid(pan = PERSON) {
  await type('First Name', '  Asha ');
  await type('Pan', pan.toLowerCase());
  if (pan.charAt(3) === 'P') await type("Father's Name (as per PAN)", 'Mohan Rao');
  await type('Email', 'asha@example.in');
  await type('Mobile', '9876543210');
  await settle();
}

/** What the step a save opens reads: its Form 16 list, or the important details with the states. */
const NEXT_STEP_READ = { data: { order: { form_16: [] }, locations: [] } };

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  answerGraphql(() => [200, NEXT_STEP_READ]);
  (showToast as jest.Mock).mockClear();
});

describe('personal information: the rules', () => {
  it.each([
    ['First Name', '', 'First name is required'],
    ['First Name', '   ', 'First name is required'],
    ['First Name', 'Asha1', 'First Name should only contain letters'],
    ['Middle Name', 'J2', 'Middle Name should only contain letters'],
    ['Last Name', 'R@o', 'Last Name should only contain letters'],
    ['Pan', 'ABCPX12', 'PAN number is not valid'],
    ['Pan', 'ABCXD1234K', 'PAN number is not valid'],
    ['Pan', '', 'Please enter your PAN number'],
    ["Father's Name (as per PAN)", '', "Please Enter Father's Name"],
    ["Father's Name (as per PAN)", 'M0han', 'Father Name should only contain letters'],
    ['Mobile', '98765', 'Phone number is not valid'],
    ['Mobile', '98765432101', 'Phone number is not valid'],
    ['Mobile', '', 'Mobile number is required'],
    ['Email', 'asha@', 'Email is not valid'],
    ['Email', '', 'Email is required'],
  ])('%s given %j says "%s" once left, not before', async (label, text, message) => {
    await openStep(await stagedStore(['salary_pension']));
    await type(label, text);
    await settle();
    expect(screen.queryByText(message)).toBeNull();
    await fireEvent(field(label), 'blur');
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('"Next" on the empty form shows every required message and sends nothing', async () => {
    await openStep(await stagedStore(['salary_pension']));
    await next();
    await settle();
    for (const message of [
      'First name is required',
      'Please enter your PAN number',
      "Please Enter Father's Name",
      'Email is required',
      'Mobile number is required',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(backend.history.post.filter((request) => request.url !== '/graphql')).toEqual([]);
  });

  it('hides and frees the father\'s name for a valid company PAN; a "P" in fourth place asks for it again', async () => {
    answerPanCheck(() => [200, { isExists: false }]);
    await openStep(await stagedStore(['other_sources']));
    expect(field("Father's Name (as per PAN)")).toBeTruthy();
    await typeAndLeave('Pan', COMPANY);
    await settle();
    expect(screen.queryByLabelText("Father's Name (as per PAN)")).toBeNull();
    await type('Pan', PERSON);
    await next();
    await settle();
    expect(screen.getByText("Please Enter Father's Name")).toBeTruthy();
  });
});

describe('personal information: the PAN check', () => {
  it('asks only at ten characters, trimmed and in capitals, for the staged year', async () => {
    answerPanCheck(() => [200, { isExists: false }]);
    await openStep(await stagedStore(['salary_pension'], '2022-23', '2021-22'));
    await type('Pan', 'abcpd1234');
    await settle();
    expect(panChecks()).toEqual([]);
    await type('Pan', ' abcpd1234k');
    await settle();
    expect(panChecks()).toEqual([{ ay: '2022-23', pan: PERSON }]);
    expect(field('Pan').props.value).toBe(' ABCPD1234K');
    expect(screen.getByLabelText('PAN is free')).toBeTruthy();
    // An eleventh character is no PAN: no check, and the tick goes with the PAN it was for.
    await type('Pan', `${PERSON}X`);
    await settle();
    expect(panChecks()).toHaveLength(1);
    expect(screen.queryByLabelText('PAN is free')).toBeNull();
  });

  it('applies a reply only to the PAN still in the field, whatever order they arrive in', async () => {
    const replies = new Map<string, ReturnType<typeof deferred<[number, unknown]>>>();
    answerPanCheck((pan) => {
      const reply = deferred<[number, unknown]>();
      replies.set(pan, reply);
      return reply.promise;
    });
    await openStep(await stagedStore(['salary_pension']));
    await typeAndLeave('Pan', PERSON);
    await type('Pan', COMPANY);
    await settle();
    // The second PAN's reply first, then the late one for the PAN no longer there.
    await act(async () => replies.get(COMPANY)?.resolve([200, { isExists: true }]));
    await act(async () => replies.get(PERSON)?.resolve([200, { isExists: false }]));
    expect(screen.getByLabelText('PAN already has an order')).toBeTruthy();
    expect(screen.queryByLabelText('PAN is free')).toBeNull();
    expect(screen.getByText(PAN_TAKEN_MESSAGE)).toBeTruthy();
  });

  it('a failed check for a new PAN is no clash: no old tick, its own message, and "Next" saves nothing', async () => {
    answerPanCheck((pan) => (pan === PERSON ? [200, { isExists: false }] : [500, {}]));
    const warn = captureConsole();
    await openStep(await stagedStore(['salary_pension']));
    await fillValid(PERSON);
    expect(screen.getByLabelText('PAN is free')).toBeTruthy();
    await typeAndLeave('Pan', 'ABCPD1234L');
    await settle();
    expect(screen.queryByLabelText('PAN is free')).toBeNull();
    expect(screen.queryByText(PAN_TAKEN_MESSAGE)).toBeNull();
    expect(screen.getByText(PAN_CHECK_FAILED_MESSAGE)).toBeTruthy();
    await next();
    await settle();
    expect(bodiesOf('post', '/orders')).toEqual([]);
    expect(warn).toHaveBeenCalledWith('pan check: panHasOrder POST /pan-card-exist-for-the-year 500');
  });

  const held = () => new Promise<[number, unknown?]>(() => undefined);

  type Shown = { line: string | null; mark: string | null; ready: boolean; toast: unknown[] | null; logged?: string };
  it.each<[string, CheckAnswer, Shown]>([
    ['under way', held, { line: PAN_CHECKING_MESSAGE, mark: null, ready: false, toast: null }],
    [
      'answered with a clash',
      () => [200, { isExists: true }],
      { line: PAN_TAKEN_MESSAGE, mark: 'PAN already has an order', ready: true, toast: null },
    ],
    [
      'answered without one',
      () => [200, { isExists: false }],
      { line: null, mark: 'PAN is free', ready: true, toast: null },
    ],
    [
      'answered with a 500',
      () => [500, {}],
      {
        line: PAN_CHECK_FAILED_MESSAGE,
        mark: null,
        ready: false,
        toast: [PAN_CHECK_FAILED_MESSAGE, expect.any(Function)],
        logged: '500',
      },
    ],
    [
      'without a network',
      noNetwork,
      {
        line: PAN_CHECK_FAILED_MESSAGE,
        mark: null,
        ready: false,
        toast: [PAN_CHECK_FAILED_MESSAGE, expect.any(Function), UNREACHABLE_MESSAGE],
        logged: 'unreachable ERR_NETWORK',
      },
    ],
  ])('a check %s: the line under the PAN, its mark, "Next" and the toast', async (_case, answer, expected) => {
    answerPanCheck(answer);
    const warn = expected.logged ? captureConsole() : null;
    await openStep(await stagedStore(['salary_pension']));
    await fillValid(PERSON);
    await fireEvent(field('Pan'), 'blur');
    await settle();
    const lines = [PAN_CHECKING_MESSAGE, PAN_TAKEN_MESSAGE, PAN_CHECK_FAILED_MESSAGE].filter((line) =>
      screen.queryByText(line),
    );
    expect(lines).toEqual(expected.line ? [expected.line] : []);
    const marks = ['PAN already has an order', 'PAN is free'].filter((mark) => screen.queryByLabelText(mark));
    expect(marks).toEqual(expected.mark ? [expected.mark] : []);
    if (expected.ready) expect(nextButton()).toBeEnabled();
    else expect(nextButton()).toBeDisabled();
    expect((showToast as jest.Mock).mock.calls).toEqual(expected.toast ? [expected.toast] : []);
    if (expected.logged) expect(warn).toHaveBeenCalledWith(checkFailureLogged(expected.logged));
  });

  it('a failed check is asked again from the toast or its line, and once it answers "Next" saves', async () => {
    let answer: CheckAnswer = noNetwork;
    answerPanCheck((pan) => answer(pan));
    backend.onPost('/orders').reply(201, { id: 'o-3', income_sources: [SOURCES[5]] });
    const warn = captureConsole();
    const { currentRoute } = await openStep(await stagedStore(['salary_pension']));
    await fillValid(PERSON);
    const [, retryFromToast] = (showToast as jest.Mock).mock.calls[0] as [string, () => void];
    await act(async () => retryFromToast());
    await settle();
    expect(panChecks()).toHaveLength(2);
    expect(screen.getByText(PAN_CHECK_FAILED_MESSAGE)).toBeTruthy();

    answer = () => [200, { isExists: false }];
    await fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    await settle();
    expect(panChecks()).toHaveLength(3);
    expect(screen.queryByText(PAN_CHECK_FAILED_MESSAGE)).toBeNull();
    expect(screen.getByLabelText('PAN is free')).toBeTruthy();
    await next();
    await settle();
    expect(bodiesOf('post', '/orders')).toHaveLength(1);
    expect(currentRoute()).toBe('upload_form_sixteen');
    // The first check and the one asked again from the toast.
    expect(warn.mock.calls.filter(([line]) => String(line).startsWith('pan check'))).toEqual([
      [checkFailureLogged('unreachable ERR_NETWORK')],
      [checkFailureLogged('unreachable ERR_NETWORK')],
    ]);
  });

  it('with an order for the PAN and year already: the cross, the line, and "Next" only marks the fields', async () => {
    answerPanCheck(() => [200, { isExists: true }]);
    const { currentRoute } = await openStep(await stagedStore(['salary_pension']));
    await fillValid(PERSON);
    expect(screen.getByLabelText('PAN already has an order')).toBeTruthy();
    expect(screen.queryByText(PAN_TAKEN_MESSAGE)).toBeNull();
    await next();
    await settle();
    expect(screen.getByText(PAN_TAKEN_MESSAGE)).toBeTruthy();
    expect(bodiesOf('post', '/orders')).toEqual([]);
    expect(currentRoute()).toBe('personal_info');
  });
});

describe('personal information: the save', () => {
  it.each([
    [['salary_pension', 'house_property'], 'upload_form_sixteen'],
    [['house_property'], 'important_details'],
  ])('creates the order for %j, trimmed and without empty fields, and opens %s', async (sources, nextRoute) => {
    answerPanCheck(() => [200, { isExists: false }]);
    const reply = deferred<[number, unknown]>();
    backend.onPost('/orders').reply(() => reply.promise);
    const store = await stagedStore(sources);
    const { currentRoute } = await openStep(store);
    await fillValid(PERSON);
    await next();
    await settle();
    // Busy while the save runs: a second tap sends nothing more.
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await next();
    await act(async () =>
      reply.resolve([201, { id: 'o-1', income_sources: SOURCES.filter((s) => sources.includes(s.source_field)) }]),
    );
    await settle();
    const bodies = bodiesOf('post', '/orders');
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toEqual({
      first_name: 'Asha',
      pan: PERSON,
      father_name: 'Mohan Rao',
      email: 'asha@example.in',
      mobile: '9876543210',
      order_type: 'itr',
      assessment_year: '2021-22',
      financial_year: '2020-21',
      income_sources: SOURCES.filter((s) => sources.includes(s.source_field)).map((s) => s.id),
      misc_income: null,
      current_step_field: 'personal_info',
      currentStep: 1,
    });
    expect(currentRoute()).toBe(nextRoute);
    expect(store.getState().itr.order_id).toBe('o-1');
  });

  it("sends no father's name for a company, even one typed before the PAN", async () => {
    answerPanCheck(() => [200, { isExists: false }]);
    backend.onPost('/orders').reply(201, { id: 'o-2', income_sources: [] });
    await openStep(await stagedStore(['other_sources']));
    await type("Father's Name (as per PAN)", 'M0han');
    await fillValid(COMPANY);
    await next();
    await settle();
    expect(bodiesOf('post', '/orders')[0]).not.toHaveProperty('father_name');
  });

  it.each<[string, CheckAnswer, { creates: number; line: string | null; route: string; checkFails?: boolean }]>([
    [
      'the order was made all the same',
      () => [200, { isExists: true }],
      { creates: 1, line: PAN_TAKEN_MESSAGE, route: 'personal_info' },
    ],
    [
      'it never reached the server',
      () => [200, { isExists: false }],
      { creates: 2, line: null, route: 'upload_form_sixteen' },
    ],
    [
      'the check fails too',
      noNetwork,
      { creates: 1, line: PAN_CHECK_FAILED_MESSAGE, route: 'personal_info', checkFails: true },
    ],
  ])(
    'a create whose time ran out keeps the entries and asks the PAN again: when %s',
    async (_case, recheck, expected) => {
      let answer: CheckAnswer = () => [200, { isExists: false }];
      answerPanCheck((pan) => answer(pan));
      backend.onPost('/orders').timeoutOnce();
      backend.onPost('/orders').reply(201, { id: 'o-4', income_sources: [SOURCES[5]] });
      const warn = captureConsole();
      const { currentRoute } = await openStep(await stagedStore(['salary_pension']));
      await fillValid(PERSON);
      await fireEvent(field('Pan'), 'blur');
      answer = recheck;
      await next();
      await settle();
      // The save's failure is what the user is told; a failed check after it only says so on its line.
      expect((showToast as jest.Mock).mock.calls).toEqual([[undefined, undefined, TIMEOUT_MESSAGE]]);
      expect(field('Email').props.value).toBe('asha@example.in');
      expect(panChecks()).toHaveLength(2);
      await next();
      await settle();
      // An order made by the first try is the clash it is, never a second order.
      expect(bodiesOf('post', '/orders')).toHaveLength(expected.creates);
      const lines = [PAN_TAKEN_MESSAGE, PAN_CHECK_FAILED_MESSAGE].filter((line) => screen.queryByText(line));
      expect(lines).toEqual(expected.line ? [expected.line] : []);
      expect(currentRoute()).toBe(expected.route);
      expect(warn).toHaveBeenCalledWith('personal_info: save: createOrder POST /orders timeout ETIMEDOUT');
      if (expected.checkFails) expect(warn).toHaveBeenCalledWith(checkFailureLogged('unreachable ERR_NETWORK'));
    },
  );

  it('a failed save shows the toast and keeps the entries', async () => {
    answerPanCheck(() => [200, { isExists: false }]);
    backend.onPost('/orders').reply(500, {});
    const warn = captureConsole();
    const { currentRoute } = await openStep(await stagedStore(['salary_pension']));
    await fillValid(PERSON);
    await next();
    await settle();
    expect(showToast).toHaveBeenCalledWith(undefined, undefined);
    expect(currentRoute()).toBe('personal_info');
    expect(field('Email').props.value).toBe('asha@example.in');
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    expect(warn).toHaveBeenCalledWith('personal_info: save: createOrder POST /orders 500');
  });
});

describe('personal information: a draft', () => {
  const stored = {
    first_name: 'Asha',
    middle_name: '',
    last_name: 'Rao',
    pan: PERSON,
    father_name: 'Mohan Rao',
    email: 'asha@example.in',
    mobile: '9876543210',
    financial_year: '2020-21',
    assessment_year: '2021-22',
  };

  async function openDraft(stagedAy: string, stagedFy: string) {
    const store = await stagedStore(['salary_pension'], stagedAy, stagedFy);
    store.dispatch({ type: 'SET_ORDER_ID', data: 'o-9' });
    const order = deferred<[number, unknown]>();
    // The draft's own read waits for the test; the next step's Form 16 list is answered.
    answerGraphql((query) => (query.includes('form_16') ? [200, NEXT_STEP_READ] : order.promise));
    // The backend counts the draft itself as an order for its PAN and year.
    answerPanCheck(() => [200, { isExists: true }]);
    const view = await renderWizard(['personal_info'], store);
    return { ...view, order, store };
  }

  it('waits for the order, fills every field, and its own PAN and year do not block it', async () => {
    const { order, currentRoute } = await openDraft('2021-22', '2020-21');
    expect(screen.queryByLabelText('First Name')).toBeNull();
    await act(async () => order.resolve([200, { data: { order: stored } }]));
    await settle();
    expect(field('First Name').props.value).toBe('Asha');
    expect(field('Last Name').props.value).toBe('Rao');
    expect(field("Father's Name (as per PAN)").props.value).toBe('Mohan Rao');
    expect(field('Mobile').props.value).toBe('9876543210');
    expect(screen.getByLabelText('PAN is free')).toBeTruthy();
    backend.onPut('/orders/o-9').reply(200, { id: 'o-9', income_sources: [SOURCES[5]] });
    await next();
    await settle();
    expect(bodiesOf('put', '/orders/o-9')[0]).toMatchObject({
      pan: PERSON,
      middle_name: '',
      assessment_year: '2021-22',
    });
    expect(currentRoute()).toBe('upload_form_sixteen');
  });

  it('saves a PAN the draft holds in small letters and blanks as its capitals, checked as such', async () => {
    const { order, store } = await openDraft('2021-22', '2020-21');
    await act(async () => order.resolve([200, { data: { order: { ...stored, pan: ` ${PERSON.toLowerCase()} ` } } }]));
    await settle();
    expect(panChecks()).toEqual([{ ay: '2021-22', pan: PERSON }]);
    backend.onPut('/orders/o-9').reply(200, { id: 'o-9', income_sources: [SOURCES[5]] });
    await next();
    await settle();
    expect(bodiesOf('put', '/orders/o-9')[0]).toMatchObject({ pan: PERSON, father_name: 'Mohan Rao' });
    expect(store.getState().itr.personal_info).toMatchObject({ pan: PERSON });
  });

  it('moved to another year, shows the staged year and is checked like any PAN for it', async () => {
    const { order } = await openDraft('2022-23', '2021-22');
    await act(async () => order.resolve([200, { data: { order: stored } }]));
    await settle();
    expect(screen.getByText('2022-23')).toBeTruthy();
    expect(screen.getByText('2021-22')).toBeTruthy();
    expect(screen.queryByText('2020-21')).toBeNull();
    expect(panChecks()).toEqual([{ ay: '2022-23', pan: PERSON }]);
    expect(screen.getByLabelText('PAN already has an order')).toBeTruthy();
  });
});
