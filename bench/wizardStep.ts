// wizard_step_ratio: from the tap on "Next" of the personal step to the next step's form on screen,
// with the save answered at once, against the same move between two plain screens of the bare
// app (bench/bare: a button on the first pushes the second on the same native stack), timed the
// same way in the same run. The web builds run in headless Chromium; the sign-in and the home
// screen use the reference server, while the wizard's own requests are answered at once by a
// front on the same machine, so that the app's own work is what is timed. Prints the two medians
// and their ratio on stdout; the single runs go to stderr.
//
//   npx tsx bench/wizardStep.ts          (builds both when stale, starts servers on free ports)
//   E2E_BASE_URL=http://… npx tsx bench/wizardStep.ts   (uses a running server for the app)
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS } from '../e2e/support/chromium';
import { startServer, type RunningServer } from '../e2e/support/server';
import { median, root, run, signIn, startFront, timeTap, type Answer } from './browserBench';

const RUNS = 9;
const RATIO_BUDGET = 1.5;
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

const ADDRESS_FIELD = 'input[aria-label="Address Line 1"]';
const BARE_SECOND_TEXT = 'Second screen';
const bareSecondShown = `document.evaluate("//*[text()='${BARE_SECOND_TEXT}']", document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue`;

async function measureWizard(page: Page): Promise<number[]> {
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
  await page.waitForTimeout(SETTLE_MS);

  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    times.push(await timeTap(page, () => next().click(), `document.querySelector('${ADDRESS_FIELD}')`));
    // Back to the personal step through its label in the stepper; the step unmounts behind it.
    await page.getByRole('button', { name: 'Personal Information' }).filter({ visible: true }).click();
    await page.locator(ADDRESS_FIELD).waitFor({ state: 'detached' });
    await page.getByRole('img', { name: 'PAN is free' }).filter({ visible: true }).waitFor();
    // As a person would, tap again once the stepper has come to rest.
    await page.waitForTimeout(SETTLE_MS);
  }
  return times;
}

/** The bare app's move, as often as the wizard's: first plain screen → Next → the second's text. */
async function measureBare(page: Page): Promise<number[]> {
  const second = page.getByText(BARE_SECOND_TEXT, { exact: true });
  await page.getByText('First screen', { exact: true }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    times.push(await timeTap(page, () => page.getByRole('button', { name: 'Next' }).click(), bareSecondShown));
    // The browser's Back pops the second screen, which unmounts it as the stepper's move does the step.
    await page.goBack();
    await second.waitFor({ state: 'detached' });
    await page.waitForTimeout(SETTLE_MS);
  }
  return times;
}

async function main() {
  const chromiumPath = run(join(root, 'scripts', 'ensure-chromium.sh'), []).trim();
  run('node', ['scripts/build-web.mjs']);
  run('node', ['scripts/build-web.mjs', '--root', 'bench/bare']);
  let server: RunningServer | undefined;
  const upstream = process.env.E2E_BASE_URL ?? (server = await startServer({ webDir: join(root, 'dist') })).url;
  const bareServer = await startServer({ webDir: join(root, 'bench', 'bare', 'dist') });
  const backend = await startFront(upstream, wizardAnswer);
  const baseUrl = backend.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: CHROMIUM_ARGS,
  });
  const newPage = async () =>
    (await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true })).newPage();
  try {
    const appPage = await newPage();
    await signIn(appPage, baseUrl, 'bench');
    await appPage.goto(baseUrl);
    const wizard = await measureWizard(appPage);
    await appPage.context().close();

    const barePage = await newPage();
    await barePage.goto(`${bareServer.url}/first`);
    const bare = await measureBare(barePage);

    console.error(`wizard step runs (ms): ${wizard.map((t) => t.toFixed(1)).join(' ')}`);
    console.error(`bare step runs (ms): ${bare.map((t) => t.toFixed(1)).join(' ')}`);
    const wizardMs = median(wizard);
    const bareMs = median(bare);
    console.log(`wizard_step_ms ${wizardMs.toFixed(1)} ms`);
    console.log(`bare_step_ms ${bareMs.toFixed(1)} ms`);
    console.log(`wizard_step_ratio ${(wizardMs / bareMs).toFixed(2)} x (budget <= ${RATIO_BUDGET})`);
  } finally {
    await browser.close();
    await backend.close();
    await bareServer.stop();
    await server?.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
