import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { api, createReturn, freshPan, sessionToken, uploadToOrder, type Json } from './api';
import { expect } from './fixtures';
import { orderOf, type Taxpayer } from './wizard';

/** The main button of the step on top. */
export const nextOf = (page: Page) => page.getByRole('button', { name: 'Next', exact: true }).filter({ visible: true });

/** Home → income-tax card → the service's slides; whatever the first step then shows. */
export async function openReturn(page: Page) {
  await page.getByRole('button', { name: 'Income Tax Filing' }).first().click();
  for (let i = 0; i < 2; i += 1) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
}

/** Every field of the personal step still holds what was typed. */
export async function expectTaxpayerKept(page: Page, who: Taxpayer) {
  await expect(page.getByLabel('First Name', { exact: true })).toHaveValue(who.first);
  await expect(page.getByLabel('Last Name', { exact: true })).toHaveValue(who.last);
  await expect(page.getByLabel('Pan', { exact: true })).toHaveValue(who.pan);
  await expect(page.getByLabel("Father's Name (as per PAN)", { exact: true })).toHaveValue(who.father);
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(who.email);
  await expect(page.getByLabel('Mobile', { exact: true })).toHaveValue(who.mobile);
}

/** The user's drafts as the server holds them, asked straight at the server. */
export async function draftsOnServer(page: Page): Promise<Json[]> {
  const dashboard = await api(page.request, await sessionToken(page)).get('/user-dashboard-details');
  return dashboard.draft_orders as Json[];
}

/** The journey made exactly one draft, and the server holds the taxpayer's values in it. */
export async function expectOneDraftOf(page: Page, who: Taxpayer) {
  const drafts = await draftsOnServer(page);
  expect(drafts).toHaveLength(1);
  expect(await orderOf(page, String(drafts[0]._id))).toMatchObject({
    first_name: who.first,
    last_name: who.last,
    pan: who.pan,
    father_name: who.father,
    email: who.email,
    mobile: who.mobile,
    assessment_year: '2021-22',
    current_step_field: 'personal_info',
  });
}

/**
 * For the signed-in user, a salaried draft as the first steps leave it: the taxpayer, the
 * important details and address, and a Form 16 on the server. Answers the order's id.
 */
export async function salariedDraftWithForm16(page: Page): Promise<string> {
  const jwt = await sessionToken(page);
  const draft = await createReturn(api(page.request, jwt), {
    gender: 'female',
    dob: '1990-05-14T00:00:00+05:30',
    aadhar_number: '123412341234',
    address_line_1: '12 MG Road',
    address_line_2: 'Indiranagar',
    state: 'Karnataka',
    city: 'Bengaluru',
    pincode: '560038',
    current_step_field: 'important_details',
    currentStep: 3,
  });
  const id = String(draft._id ?? draft.id);
  const pdf = readFileSync(join(__dirname, '..', 'fixtures', 'plain.pdf'));
  await uploadToOrder(page.request, jwt, id, 'form_16', {
    name: 'Form16-2021.pdf',
    mimeType: 'application/pdf',
    buffer: pdf,
  });
  return id;
}

/** A firm's PAN (fourth letter F) that no other journey of this run uses. */
function freshFirmPan(): string {
  const pan = freshPan();
  return `${pan.slice(0, 3)}F${pan.slice(4)}`;
}

/** What the first step of the GST registration form holds for a partnership firm. */
const PARTNERSHIP_FIRM_STEP0 = {
  type_of_user: 'partnership_firm',
  registration_reason: 'ctt',
  business_start_date: '2024-04-01T00:00:00+05:30',
  email: 'accounts@raotraders.example',
  mobile: '9876543210',
};

/**
 * For the signed-in user, a GST registration draft as its first step leaves it: a partnership
 * firm's PAN and step-0 values, `values` replacing any of them. Given a page, the session token is
 * the one the app keeps; given a request context, the token must be passed. Answers the order's
 * id, the PAN and the stored `gstr` values.
 */
export async function gstDraft(
  request: Page | APIRequestContext,
  token?: string,
  values: Json = {},
): Promise<{ id: string; pan: string; values: Json }> {
  const isPage = 'request' in request;
  const context = isPage ? request.request : request;
  const jwt = token ?? (isPage ? await sessionToken(request) : undefined);
  if (!jwt) throw new Error('gstDraft needs a session token when given a request context');
  const pan = freshFirmPan();
  const draft = await api(context, jwt).post('/orders', {
    order_type: 'gstr',
    pan,
    gstr: { ...PARTNERSHIP_FIRM_STEP0, ...values },
  });
  return { id: String(draft._id ?? draft.id), pan, values: draft.gstr as Json };
}
