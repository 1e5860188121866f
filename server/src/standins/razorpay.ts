/*
 * Serves an imitation of a payment gateway over Fastify: a checkout script, the page it frames,
 * the endpoint that page posts to, and a payments API behind basic auth. A pay request stores a
 * payment record in an in-memory map; the API routes look up and list from that same map, and a
 * refund changes the stored record in place, so later reads show it. A second map remembers
 * refunds by idempotency key. Both maps belong to one call of the registering function and are
 * lost when the process ends. The browser files are read during registration, so a missing one
 * fails there and not in a request.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_CHECKOUT_PAISE, gatewayId } from '../payments/gateway.ts';
import { STANDIN_HEADERS, sendScript } from './chooser.ts';

/** The key pair the payments API stand-in accepts: the server's own gateway settings. */
export interface GatewayKeys {
  /**
   * Compared in two places: with the `key` in a pay request's body, and with the user name of
   * basic auth.
   */
  keyId: string;
  /** Empty: a secret of this process only, so no caller can authenticate unless told it. */
  keySecret: string;
}

/** A payment as the gateway's API reports it (amounts in paise, times in Unix seconds). */
interface Payment {
  id: string;
  entity: 'payment';
  amount: number;
  currency: string;
  /**
   * Starts as `captured` or `failed`. Only a refund that uses up the whole amount moves it to
   * `refunded`; after a partial refund it is still `captured`.
   */
  status: 'captured' | 'failed' | 'refunded';
  order_id: null;
  invoice_id: null;
  international: false;
  method: 'card';
  /**
   * Running total of the refunds made, from 0 up to `amount`; the refund route refuses anything
   * that would take it past that.
   */
  amount_refunded: number;
  refund_status: null | 'partial' | 'full';
  /**
   * Set once when the payment is made. A full refund changes `status` but leaves this true.
   */
  captured: boolean;
  description: string | null;
  card_id: null;
  bank: null;
  wallet: null;
  vpa: null;
  email: string;
  contact: string;
  notes: Record<string, string>;
  fee: number;
  tax: number;
  /**
   * The five error fields go together: all are filled for a failed payment and all are null for a
   * captured one.
   */
  error_code: string | null;
  error_description: string | null;
  error_source: string | null;
  error_step: string | null;
  error_reason: string | null;
  acquirer_data: Record<string, never>;
  /**
   * Whole seconds, rounded down; the list route compares its `from` and `to` with this.
   */
  created_at: number;
}

interface Refund {
  id: string;
  entity: 'refund';
  amount: number;
  receipt: string | null;
  currency: string;
  payment_id: string;
  notes: Record<string, string>;
  acquirer_data: { arn: null };
  created_at: number;
  batch_id: null;
  status: 'processed';
  speed_processed: 'normal';
  /**
   * Repeats the speed the caller asked for, or `normal` if none was given, while `speed_processed`
   * is fixed.
   */
  speed_requested: string;
}

interface GatewayError {
  code: string;
  description: string;
  source: string;
  step: string;
  reason: string;
  metadata: Record<string, string>;
  /**
   * Set only where a refusal can point at one request field, such as `amount` or `count`.
   */
  field?: string;
}

/** The gateway's error body: `{ error: { code, description, source, step, reason, metadata } }`. */
function gatewayError(description: string, extra: Partial<GatewayError> = {}): { error: GatewayError } {
  // `extra` is spread last, so what the caller passes replaces the defaults: `{ step:
  // 'payment_initiation' }` changes the step and leaves `source` and `reason` at `NA`.
  return {
    error: {
      code: 'BAD_REQUEST_ERROR',
      description,
      source: 'NA',
      step: 'NA',
      reason: 'NA',
      metadata: {},
      ...extra,
    },
  };
}

/**
 * Gives back the reply, so a handler or hook can end with `return refuse(...)` and Fastify knows
 * the answer has been sent.
 */
const refuse = (reply: FastifyReply, status: number, description: string, extra?: Partial<GatewayError>) =>
  reply.code(status).send(gatewayError(description, extra));

/** Payments (and refunds) kept in memory; the oldest go first past this, so a stand-in left running cannot grow without end. */
const MAX_PAYMENTS = 10_000;
/**
 * Anchored at both ends: 10 to 100 characters from this set and nothing else, so a key with a
 * space or comma does not match.
 */
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{10,100}$/;
const PAGE_MAX = 100;

/**
 * Worked out from this module's own location, so the server can be started from any working
 * directory.
 */
const BROWSER_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'browser');
const browserFile = (name: string) => fs.readFileSync(path.join(BROWSER_DIR, name), 'utf8');

/** The checkout page: fixed markup, filled in by checkout-page.js from the options in its address's fragment. */
const CHECKOUT_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout (stand-in)</title>
<link rel="stylesheet" href="/standins/razorpay/v1/checkout/page.css">
<script src="/standins/razorpay/v1/checkout/page.js" defer></script>
</head>
<body>
<main aria-labelledby="merchant">
  <h1 id="merchant"></h1>
  <p id="description"></p>
  <p class="amount" id="amount"></p>
  <p class="payer" id="payer"></p>
  <p class="note">A stand-in for the payment gateway on this test server: no money moves.</p>
  <form id="checkout" novalidate>
    <div class="choice">
      <input type="checkbox" id="fail" name="fail">
      <label for="fail">Make this payment fail</label>
    </div>
    <p id="problem" role="alert"></p>
    <div class="actions">
      <button type="button" id="cancel">Cancel</button>
      <button type="submit" id="pay">Pay</button>
    </div>
  </form>
</main>
</body>
</html>
`;

/** Only a web origin may frame the page, and it is the one the page reports to. */
function framingOrigin(value: unknown): string | null {
  // A repeated query parameter arrives as an array and a missing one as undefined; neither is a
  // string, so both end here, as does overlong text before it is parsed.
  if (typeof value !== 'string' || value.length > 200) return null;
  try {
    // Throws on text that is not an absolute URL, which the catch turns into null.
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return url.origin === value ? value : null;
  } catch {
    return null;
  }
}

/** The stand-ins' page policy, except that the merchant's origin may frame this page, as the gateway's may be. */
function pagePolicy(framer: string): string {
  // Works on the shared policy's text, so it depends on directives being separated by `; `. Only
  // the `frame-ancestors` directive is swapped and the others keep their order; if the shared
  // policy had none, none would be added.
  return STANDIN_HEADERS['content-security-policy']
    .split('; ')
    .map((directive) => (directive.startsWith('frame-ancestors ') ? `frame-ancestors ${framer}` : directive))
    .join('; ');
}

function sameText(a: string, b: string): boolean {
  // Hashed first, so neither the length nor the content of the secret shows in the time taken.
  const hash = (s: string) => createHash('sha256').update(s).digest();
  // `timingSafeEqual` throws when its inputs differ in length; two SHA-256 digests are 32 bytes
  // each, so texts of different lengths simply compare as unequal.
  return timingSafeEqual(hash(a), hash(b));
}

/** Basic auth of the key pair, as the gateway's API takes it: the key id as user, the secret as password. */
function authorised(request: FastifyRequest, keys: GatewayKeys): boolean {
  const header = request.headers.authorization ?? '';
  // The `i` flag is there because the scheme name in an Authorization header is not case
  // sensitive. A missing header was turned into an empty string above and fails to match.
  const match = /^Basic ([A-Za-z0-9+/=]+)$/i.exec(header);
  if (!match) return false;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  // Split at the first colon, since a basic auth user name cannot hold one but a password can:
  // `id:a:b` gives the secret `a:b`.
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  // Both halves are compared before they are combined, so a wrong id does not skip the secret's
  // comparison.
  const id = sameText(decoded.slice(0, colon), keys.keyId);
  const secret = sameText(decoded.slice(colon + 1), keys.keySecret);
  return id && secret;
}

/**
 * What the pay route's schema describes. `name` and `prefill.name` are accepted but not copied to
 * the payment; the email, contact, notes and description are.
 */
interface PayBody {
  key: string;
  amount: number;
  currency: string;
  notes?: Record<string, string>;
  prefill?: { email?: string; contact?: string; name?: string };
  description?: string;
  name?: string;
  /**
   * Decides the outcome: true stores a failed payment and answers 400, false stores a captured
   * one.
   */
  fail: boolean;
}

/**
 * `as const` keeps the type as the literal `'string'`, so the fragment fits a JSON schema's type.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/** A whole number in a query string (Unix seconds, a count): the server's schemas coerce no types. */
const whole = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;

/**
 * The payment gateway as the app and the server meet it: the standard web checkout script, the
 * checkout page it frames, and the payments API at RAZORPAY_API_URL (/standins/razorpay/v1/…),
 * asked with basic auth of the key pair. The checkout takes whatever it is given, as the real one
 * does without a gateway order: the server's write-back is where a payment is checked.
 */
export async function razorpayStandin(app: FastifyInstance, given: GatewayKeys): Promise<void> {
  // `||` and not `??`, because an unset secret comes as an empty string, not as undefined. The 24
  // random bytes make a secret of 32 characters.
  const keys = { keyId: given.keyId, keySecret: given.keySecret || randomBytes(24).toString('base64url') };
  // A Map iterates in the order keys were added, so the first entry is the oldest. Both the
  // eviction in `keep` and the newest-first listing depend on that.
  const payments = new Map<string, Payment>();
  // Idempotency key → the refund it made and the request it was made for.
  const refunds = new Map<string, { refund: Refund; request: string }>();
  // The function wrapper keeps the file's declarations out of the embedding page's global scope,
  // and the directive at its top puts the whole file in strict mode.
  const script = `(function () {\n'use strict';\n${browserFile('razorpay-checkout.js')}\n})();\n`;
  const pageScript = browserFile('razorpay-page.js');
  const pageCss = browserFile('razorpay-page.css');

  // One entry goes in at a time, so removing one is enough to hold the limit: the 10,001st payment
  // pushes out the first. An evicted payment is then an unknown id, and an evicted idempotency key
  // counts as new.
  const keep = <T>(map: Map<string, T>, key: string, value: T) => {
    map.set(key, value);
    if (map.size > MAX_PAYMENTS) map.delete(map.keys().next().value as string);
  };

  app.get('/standins/razorpay/v1/checkout.js', async (_request, reply) => sendScript(reply, script));

  app.get<{ Querystring: { origin?: string } }>('/standins/razorpay/v1/checkout/page', async (request, reply) => {
    const origin = framingOrigin(request.query.origin);
    // Checked before the policy is built, so the refusal carries the shared headers unchanged and
    // no unchecked value reaches a header.
    if (!origin) return reply.code(400).headers(STANDIN_HEADERS).type('text/plain').send('origin must be a web origin');
    // The policy comes after the spread so that it replaces the shared one of the same name.
    return reply
      .headers({ ...STANDIN_HEADERS, 'content-security-policy': pagePolicy(origin) })
      .type('text/html; charset=utf-8')
      .send(CHECKOUT_PAGE);
  });
  app.get('/standins/razorpay/v1/checkout/page.js', async (_request, reply) =>
    reply.headers(STANDIN_HEADERS).type('text/javascript; charset=utf-8').send(pageScript),
  );
  app.get('/standins/razorpay/v1/checkout/page.css', async (_request, reply) =>
    reply.headers(STANDIN_HEADERS).type('text/css; charset=utf-8').send(pageCss),
  );

  // The checkout page's own call; the payer's "Pay".
  app.post<{ Body: PayBody }>(
    '/standins/razorpay/v1/checkout/pay',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            key: text(100),
            amount: { type: 'integer' },
            currency: text(3),
            notes: { type: 'object', maxProperties: 15, additionalProperties: text(256) },
            prefill: {
              type: 'object',
              additionalProperties: false,
              properties: { email: text(254), contact: text(20), name: text(200) },
            },
            description: text(255),
            name: text(200),
            fail: { type: 'boolean' },
          },
          required: ['key', 'amount', 'currency', 'fail'],
        },
      },
    },
    async (request, reply) => {
      // The schema has settled types and lengths by now, but it only asks that `amount` be an
      // integer; its range is checked below.
      const body = request.body;
      // This call carries the key id only; the secret is asked for by the API routes registered
      // further down.
      if (!sameText(body.key, keys.keyId))
        return refuse(reply, 400, 'The api key provided is invalid', {
          source: 'business',
          step: 'payment_initiation',
        });
      if (body.currency !== 'INR')
        return refuse(reply, 400, 'The currency should be INR', { field: 'currency', step: 'payment_initiation' });
      // Both limits are themselves allowed: 100 paise is INR 1.00, so 99 is refused and 100
      // accepted.
      if (body.amount < 100 || body.amount > MAX_CHECKOUT_PAISE)
        return refuse(reply, 400, 'The amount must be at least INR 1.00', {
          field: 'amount',
          step: 'payment_initiation',
        });
      const failed = body.fail;
      // Each field that depends on the outcome reads the same `failed` flag, so `status`,
      // `captured` and the error fields cannot disagree. Spreading absent notes gives an empty
      // object.
      const payment: Payment = {
        id: gatewayId('pay'),
        entity: 'payment',
        amount: body.amount,
        currency: body.currency,
        status: failed ? 'failed' : 'captured',
        order_id: null,
        invoice_id: null,
        international: false,
        method: 'card',
        amount_refunded: 0,
        refund_status: null,
        captured: !failed,
        description: body.description ?? null,
        card_id: null,
        bank: null,
        wallet: null,
        vpa: null,
        email: body.prefill?.email ?? '',
        contact: body.prefill?.contact ?? '',
        notes: { ...body.notes },
        fee: 0,
        tax: 0,
        error_code: failed ? 'BAD_REQUEST_ERROR' : null,
        error_description: failed ? 'Your payment has been declined by the bank.' : null,
        error_source: failed ? 'issuer_bank' : null,
        error_step: failed ? 'payment_authorization' : null,
        error_reason: failed ? 'payment_declined' : null,
        acquirer_data: {},
        created_at: Math.floor(Date.now() / 1000),
      };
      // Stored before the outcome is answered, so a failed payment can be looked up and listed
      // too.
      keep(payments, payment.id, payment);
      if (failed) {
        return refuse(reply, 400, payment.error_description as string, {
          source: 'issuer_bank',
          step: 'payment_authorization',
          reason: 'payment_declined',
          metadata: { payment_id: payment.id },
        });
      }
      // Only the id is returned; amount and status have to be read through the authenticated API.
      return { razorpay_payment_id: payment.id };
    },
  );

  // A separate plugin scope, so the hook inside applies only to the routes registered here. On the
  // outer `app` it would also demand credentials for the checkout script and page, which a browser
  // loads without any.
  await app.register(async (api) => {
    // `onRequest` runs before the body is parsed and validated, so a caller without credentials
    // gets 401 whatever else is wrong with the request.
    api.addHook('onRequest', async (request, reply) => {
      // Returning the sent reply ends the request here; otherwise the hook resolves with nothing
      // and the route goes on.
      if (!authorised(request, keys)) return refuse(reply, 401, 'Authentication failed');
    });

    api.get<{ Params: { id: string } }>('/standins/razorpay/v1/payments/:id', async (request, reply) => {
      const payment = payments.get(request.params.id);
      // Sends the stored record as it stands, refunds so far included. An unknown id is answered
      // with 400, not 404.
      return payment ?? refuse(reply, 400, 'The id provided does not exist');
    });

    api.get<{ Querystring: Partial<Record<'from' | 'to' | 'count' | 'skip', string>> }>(
      '/standins/razorpay/v1/payments',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              from: whole,
              to: whole,
              count: whole,
              skip: whole,
            },
          },
        },
        // The gateway's own words for a bad parameter, not the server's error shape.
        errorHandler: (error, _request, reply) =>
          refuse(reply, 400, error.message, { source: 'business', reason: 'input_validation_failed' }),
      },
      async (request, reply) => {
        const query = request.query;
        // The schema lets only digits through, so this cannot be negative or NaN; 0 is still
        // possible and is refused below.
        const count = Number(query.count ?? 10);
        if (count < 1 || count > PAGE_MAX)
          return refuse(reply, 400, `The count must be between 1 and ${PAGE_MAX}.`, { field: 'count' });
        const from = Number(query.from ?? 0);
        // No `to` means no upper end. Both ends are inclusive, so equal `from` and `to` values
        // select the payments of that one second.
        const to = query.to === undefined ? Number.MAX_SAFE_INTEGER : Number(query.to);
        // Applied after the time filter and the reversal. With 25 matches, `skip=20` and
        // `count=10` give the 5 oldest, and the reply's `count` is 5: the size of this page, not
        // the total.
        const skip = Number(query.skip ?? 0);
        // Newest first, as the gateway lists them.
        const items = [...payments.values()]
          .filter((p) => p.created_at >= from && p.created_at <= to)
          .reverse()
          .slice(skip, skip + count);
        return { entity: 'collection', count: items.length, items };
      },
    );

    api.post<{
      Params: { id: string };
      Body: { amount?: number; speed?: string; notes?: Record<string, string>; receipt?: string };
    }>(
      '/standins/razorpay/v1/payments/:id/refund',
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            properties: {
              amount: { type: 'integer', minimum: 100 },
              speed: { type: 'string', enum: ['normal', 'optimum'] },
              notes: { type: 'object', maxProperties: 15, additionalProperties: text(256) },
              receipt: text(40),
            },
          },
        },
        errorHandler: (error, _request, reply) =>
          refuse(reply, 400, error.message, { source: 'business', reason: 'input_validation_failed' }),
      },
      async (request, reply) => {
        const { id } = request.params;
        const key = request.headers['x-refund-idempotency'];
        const body = request.body ?? {};
        // The fixed key order makes equal requests equal texts. An omitted speed equals an
        // explicit `normal`, but an omitted amount (null) differs from naming the full sum. Notes
        // and receipt are not part of the comparison.
        const asked = JSON.stringify({ id, amount: body.amount ?? null, speed: body.speed ?? 'normal' });
        if (key !== undefined) {
          if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key))
            return refuse(
              reply,
              400,
              'The idempotency key must be at least 10 letters, digits, hyphens or underscores',
            );
          // Looked up before the balance is checked: a repeated full refund must get its first
          // answer again, not the refusal for a payment with nothing left.
          const earlier = refunds.get(key);
          if (earlier) {
            if (earlier.request !== asked)
              return refuse(reply, 400, 'Different request with the same idempotency key has already been processed.');
            return earlier.refund;
          }
        }
        // Nothing is awaited between here and the update of the payment, so two refunds of one
        // payment cannot both count the same remainder.
        const payment = payments.get(id);
        if (!payment) return refuse(reply, 400, 'The id provided does not exist');
        if (payment.status === 'failed') return refuse(reply, 400, 'The payment has not been captured');
        const left = payment.amount - payment.amount_refunded;
        // Must come before the default amount below, which would otherwise turn into a refund of
        // 0.
        if (left === 0) return refuse(reply, 400, 'The payment has been fully refunded already');
        // No amount means all that remains: 50,000 paise with 20,000 refunded gives 30,000. A
        // remainder under 100 can only be refunded this way, as the schema's minimum refuses
        // naming it.
        const amount = body.amount ?? left;
        if (amount > left) return refuse(reply, 400, 'The refund amount provided is greater than amount captured');
        // Changes the record held in the map, so lookups and lists show the new total at once.
        payment.amount_refunded += amount;
        const full = payment.amount_refunded === payment.amount;
        payment.refund_status = full ? 'full' : 'partial';
        if (full) payment.status = 'refunded';
        const refund: Refund = {
          id: gatewayId('rfnd'),
          entity: 'refund',
          amount,
          receipt: body.receipt ?? null,
          currency: payment.currency,
          payment_id: id,
          notes: { ...body.notes },
          acquirer_data: { arn: null },
          created_at: Math.floor(Date.now() / 1000),
          batch_id: null,
          status: 'processed',
          speed_processed: 'normal',
          speed_requested: body.speed ?? 'normal',
        };
        // Remembered only after success, so a refused request leaves its key free to be used
        // again.
        if (typeof key === 'string') keep(refunds, key, { refund, request: asked });
        return refund;
      },
    );
  });
}
