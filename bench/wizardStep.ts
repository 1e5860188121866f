// wizard_step_ratio: from the tap on "Next" of the personal step to the next step's form on screen,
// with the save answered at once, against the fair floor: the bare app (bench/bare) doing the same
// two round trips (a write, then a read) to a front of its own that answers as fast, then pushing
// a form of the same size on the same native stack, timed the same way in the same run. The old
// floor, a push between two plain screens with no request, stays as wizard_step_plain_ratio.
// wizard_step_net_ratio is the same move with 150 ms of latency on every request (the browser's
// network emulation), against the bare app's push of the form after one round trip: what a step
// costs on a phone network is one round trip. wizard_step_first_ms is the first move after the app
// starts (the next step's first visit), beside the median. The web builds run in headless
// Chromium; the sign-in and the home screen use the reference server, while the wizard's own
// requests are answered at once by a front on the same machine, so that the app's own work is
// what is timed. Prints the figures on stdout, each ratio with the two medians beside it; the
// single runs go to stderr.
//
//   npx tsx bench/wizardStep.ts          (builds both when stale, starts servers on free ports)
//   E2E_BASE_URL=http://… npx tsx bench/wizardStep.ts   (uses a running server for the app)
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS } from '../e2e/support/chromium';
import { startServer, type RunningServer } from '../e2e/support/server';
import { PROBED, median, root, run, signIn, startFront, timeTap, type Answer } from './browserBench';

const RUNS = 9;
// Each latency run waits for round trips of 150 ms; fewer of them give as steady a median.
const NET_RUNS = 5;
const NET_LATENCY_MS = 150;
const RATIO_BUDGET = 1.5;
const NET_RATIO_BUDGET = 1.3;
const FIRST_BUDGET = 2;
// The stepper scrolls to the current step for 2000 ms after a step opens.
const SETTLE_MS = 2100;

const SOURCES = [
  ['s-os', 'other_sources', 'Other Sources'],
  ['s-sp', 'salary_pension', 'Salary/Pension'],
].map(([id, source_field, source_name]) => ({
  id,
  source_field,
  source_name,
  source_rate: 0,
  image_mobile: { url: '' },
}));
const ORDER_ID = 'bench-order';
const PAN = 'ABCPD1234K';

// The order as the backend holds it once the first step has created it; a query gets the fields
// it selects, and null for the ones the order has no value for yet, as the real backend answers.
const ORDER = {
  id: ORDER_ID,
  _id: ORDER_ID,
  first_name: 'Asha',
  pan: PAN,
  assessment_year: '2021-22',
  financial_year: '2020-21',
  income_sources: [SOURCES[0]],
};
const GRAPHQL_ROOTS: Record<string, unknown> = {
  incomeSources: SOURCES,
  order: ORDER,
  locations: [{ id: 'l-ka', state: 'Karnataka' }],
  location: { id: 'l-ka', cities: ['Bengaluru', 'Mysuru'] },
};

// The parts of graphql-js's document the answers read.
interface AstName {
  value: string;
}
interface AstSelectionSet {
  selections: readonly AstSelection[];
}
interface AstSelection {
  kind: string;
  name?: AstName;
  alias?: AstName;
  selectionSet?: AstSelectionSet;
}
interface AstDocument {
  definitions: readonly { kind: string; name?: AstName; selectionSet?: AstSelectionSet }[];
}
// graphql-js is the server's package; the app does not depend on it, so it is loaded from there.
const { parse } = createRequire(join(root, 'server', 'package.json'))('graphql') as {
  parse: (source: string) => AstDocument;
};

type Fragments = Map<string, AstSelectionSet>;

/** The fields of a selection, with inline fragments and fragment spreads opened up. */
function fieldsOf(set: AstSelectionSet, fragments: Fragments): AstSelection[] {
  return set.selections.flatMap((selection) => {
    if (selection.kind === 'Field') return [selection];
    const inner =
      selection.kind === 'FragmentSpread' ? fragments.get(selection.name?.value ?? '') : selection.selectionSet;
    return inner ? fieldsOf(inner, fragments) : [];
  });
}

/** `value` cut down to what the selection asks, under the names (or aliases) it asks them by. */
function select(value: unknown, set: AstSelectionSet | undefined, fragments: Fragments): unknown {
  if (value === undefined || value === null) return null;
  if (!set) return value;
  if (Array.isArray(value)) return value.map((item) => select(item, set, fragments));
  if (typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const field of fieldsOf(set, fragments)) {
    const name = field.name?.value ?? '';
    picked[field.alias?.value ?? name] =
      name === '__typename' ? 'Object' : select(record[name], field.selectionSet, fragments);
  }
  return picked;
}

/**
 * A GraphQL query is answered here when it asks one of the wizard's root fields, whatever else it
 * selects and in whatever order; anything else (the home screen's reads) passes on.
 */
function graphqlAnswer(body: string): Answer | null {
  let document: AstDocument;
  let operationName: string | undefined;
  try {
    const request = JSON.parse(body || '{}') as { query?: string; operationName?: string };
    operationName = request.operationName ?? undefined;
    document = parse(String(request.query ?? ''));
  } catch {
    return null;
  }
  const fragments: Fragments = new Map();
  for (const definition of document.definitions) {
    if (definition.kind === 'FragmentDefinition' && definition.name && definition.selectionSet) {
      fragments.set(definition.name.value, definition.selectionSet);
    }
  }
  const operation = document.definitions.find(
    (definition) =>
      definition.kind === 'OperationDefinition' && (!operationName || definition.name?.value === operationName),
  );
  if (!operation?.selectionSet) return null;
  const roots = fieldsOf(operation.selectionSet, fragments).map((field) => field.name?.value ?? '');
  if (!roots.some((name) => name in GRAPHQL_ROOTS)) return null;
  return { status: 200, body: { data: select(GRAPHQL_ROOTS, operation.selectionSet, fragments) } };
}

/** The wizard's requests, answered at once as a backend with no latency would; others pass on. */
function wizardAnswer(method: string, path: string, body: string): Answer | null {
  if (method === 'POST' && path === '/graphql') return graphqlAnswer(body);
  if (method === 'GET' && path === '/get-fy-options') return { status: 200, body: [{ fy: '2020-21', ay: '2021-22' }] };
  if (method === 'POST' && path === '/pan-card-exist-for-the-year') return { status: 200, body: { isExists: false } };
  if (method === 'POST' && path === '/price-quote') {
    return {
      status: 200,
      body: { original_price: 499, CGST_amount: 45, SGST_amount: 45, final: 589, band_pending: false },
    };
  }
  const reply = { id: ORDER_ID, income_sources: [SOURCES[0]] };
  if (method === 'POST' && path === '/orders') return { status: 201, body: reply };
  if (method === 'PUT' && path === `/orders/${ORDER_ID}`) return { status: 200, body: reply };
  return null;
}

/** The bare app's own server: its write and its read, answered at once as the wizard's are. */
function bareAnswer(method: string, path: string): Answer | null {
  if (path !== '/bare/order' || (method !== 'PUT' && method !== 'GET')) return null;
  return { status: 200, body: { id: ORDER_ID, first_name: 'Asha' } };
}

const ADDRESS_FIELD = 'input[aria-label="Address Line 1"]';
const addressShown = `document.querySelector('${ADDRESS_FIELD}')`;
const BARE_SECOND_TEXT = 'Second screen';
const bareSecondShown = `document.evaluate("//*[text()='${BARE_SECOND_TEXT}']", document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue`;

/** Every request of the page from now on waits `latency` ms longer, as on a phone network. */
async function addLatency(page: Page, latency: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

async function measureWizard(page: Page, runs: number, latency = 0): Promise<number[]> {
  const next = () => page.getByRole('button', { name: 'Next' }).filter({ visible: true });
  await page.getByRole('button', { name: 'Income Tax Filing' }).first().click();
  // A new user sees the introduction first.
  for (let i = 0; i < 2; i += 1) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('combobox', { name: 'Select Assessment Year' }).selectOption('2021-22');
  await page.getByRole('checkbox', { name: 'Other Sources' }).click();
  await next().click();
  await page.getByLabel('First Name', { exact: true }).fill('Asha');
  await page.getByLabel('Pan', { exact: true }).fill(PAN);
  await page.getByLabel("Father's Name (as per PAN)", { exact: true }).fill('Mohan Rao');
  await page.getByLabel('Email', { exact: true }).fill('asha@example.in');
  await page.getByLabel('Mobile', { exact: true }).fill('9876543210');
  await page.getByRole('img', { name: 'PAN is free' }).waitFor();
  if (latency) await addLatency(page, latency);
  await page.waitForTimeout(SETTLE_MS);

  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    times.push(await timeTap(page, () => next().click(), addressShown));
    // Back to the personal step through its label in the stepper; the step unmounts behind it.
    await page.getByRole('button', { name: 'Personal Information' }).filter({ visible: true }).click();
    await page.locator(ADDRESS_FIELD).waitFor({ state: 'detached' });
    await page.getByRole('img', { name: 'PAN is free' }).filter({ visible: true }).waitFor();
    // As a person would, tap again once the stepper has come to rest.
    await page.waitForTimeout(SETTLE_MS);
  }
  return times;
}

interface BareMove {
  /** The screen the move starts from, and its text. */
  path: string;
  title: string;
  /** What shows once the move has ended: an expression for the probe, and a locator's selector. */
  shown: string;
  pushed: string;
}

const PLAIN: BareMove = {
  path: 'first',
  title: 'First screen',
  shown: bareSecondShown,
  pushed: `text="${BARE_SECOND_TEXT}"`,
};
const FAIR: BareMove = { path: 'saved', title: 'Saving screen', shown: addressShown, pushed: ADDRESS_FIELD };
const ONE_TRIP: BareMove = { path: 'read', title: 'Reading screen', shown: addressShown, pushed: ADDRESS_FIELD };

/** One of the bare app's moves, `runs` times: its screen → Next → what it pushes. */
async function measureBare(page: Page, baseUrl: string, move: BareMove, runs: number, latency = 0): Promise<number[]> {
  await page.goto(`${baseUrl}/${move.path}`);
  await page.getByText(move.title, { exact: true }).waitFor();
  if (latency) await addLatency(page, latency);
  await page.waitForTimeout(SETTLE_MS);
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    times.push(await timeTap(page, () => page.getByRole('button', { name: 'Next' }).first().click(), move.shown));
    // The browser's Back pops the pushed screen, which unmounts it as the stepper's move does the step.
    await page.goBack();
    await page.locator(move.pushed).waitFor({ state: 'detached' });
    await page.waitForTimeout(SETTLE_MS);
  }
  return times;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** A ratio with the two medians it is made of beside it. */
function ratioLine(name: string, app: number, floor: number, budget?: number) {
  const limit = budget === undefined ? '' : `; budget <= ${budget}`;
  console.log(`${name} ${(app / floor).toFixed(2)} x (${ms(app)} / ${ms(floor)}${limit})`);
}

async function main() {
  const chromiumPath = run(join(root, 'scripts', 'ensure-chromium.sh'), []).trim();
  run('node', ['scripts/build-web.mjs']);
  run('node', ['scripts/build-web.mjs', '--root', 'bench/bare']);
  let server: RunningServer | undefined;
  const upstream = process.env.E2E_BASE_URL ?? (server = await startServer({ webDir: join(root, 'dist') })).url;
  const bareServer = await startServer({ webDir: join(root, 'bench', 'bare', 'dist') });
  const backend = await startFront(upstream, wizardAnswer);
  const bareFront = await startFront(bareServer.url, bareAnswer);
  const baseUrl = backend.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: CHROMIUM_ARGS,
  });
  const newPage = async () =>
    (await browser.newContext({ ...PROBED, viewport: { width: 390, height: 844 }, hasTouch: true })).newPage();
  try {
    // Each series in a fresh page of its own, the app's first: its first move is the first after
    // the app started.
    const wizardRuns = async (runs: number, latency = 0) => {
      const page = await newPage();
      await signIn(page, baseUrl, 'bench');
      await page.goto(baseUrl);
      const times = await measureWizard(page, runs, latency);
      await page.context().close();
      return times;
    };
    const bareRuns = async (move: BareMove, runs: number, latency = 0) => {
      const page = await newPage();
      const times = await measureBare(page, bareFront.url, move, runs, latency);
      await page.context().close();
      return times;
    };
    const wizard = await wizardRuns(RUNS);
    const fair = await bareRuns(FAIR, RUNS);
    const plain = await bareRuns(PLAIN, RUNS);
    const wizardNet = await wizardRuns(NET_RUNS, NET_LATENCY_MS);
    const oneTripNet = await bareRuns(ONE_TRIP, NET_RUNS, NET_LATENCY_MS);

    const runsOf = (label: string, times: number[]) =>
      console.error(`${label} runs (ms): ${times.map((t) => t.toFixed(1)).join(' ')}`);
    runsOf('wizard step', wizard);
    runsOf('bare step, two round trips and a form', fair);
    runsOf('bare step, plain', plain);
    runsOf(`wizard step, ${NET_LATENCY_MS} ms latency`, wizardNet);
    runsOf(`bare step, one round trip and a form, ${NET_LATENCY_MS} ms latency`, oneTripNet);
    const wizardMs = median(wizard);
    console.log(`wizard_step_ms ${ms(wizardMs)}`);
    console.log(
      `wizard_step_first_ms ${ms(wizard[0])} (median ${ms(wizardMs)}; budget <= ${ms(FIRST_BUDGET * wizardMs)}, ${FIRST_BUDGET}x the median)`,
    );
    ratioLine('wizard_step_ratio', wizardMs, median(fair), RATIO_BUDGET);
    ratioLine('wizard_step_plain_ratio', wizardMs, median(plain));
    ratioLine('wizard_step_net_ratio', median(wizardNet), median(oneTripNet), NET_RATIO_BUDGET);
  } finally {
    await browser.close();
    await bareFront.close();
    await backend.close();
    await bareServer.stop();
    await server?.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
