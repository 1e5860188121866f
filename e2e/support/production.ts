import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { test as base } from './fixtures';
import { startServer, type RunningServer } from './server';

/**
 * The ids the vendor web build is made with (the app's defaults) and the server is told to expect:
 * an ID token addressed to any other client is refused.
 */
const VENDOR_IDS = {
  googleClientId: 'quorvane-local-test.apps.googleusercontent.com',
  appleServicesId: 'in.quorvane.app.web',
  facebookAppId: '000000000000000',
  razorpayKeyId: 'rzp_test_QuorvaneLocal0',
};

export interface ProductionServer extends RunningServer {
  /** The expert console's password for this server. */
  consolePassword: string;
}

/** A port nobody holds right now, so the settings can name the server's own address before it starts. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function vendorWebDir(): string {
  const dir = process.env.E2E_VENDOR_WEB_DIR;
  if (!dir) throw new Error('E2E_VENDOR_WEB_DIR is not set: scripts/e2e.sh builds the vendor web build and names it');
  return resolve(dir);
}

/**
 * The reference server as a deployment runs it: NODE_ENV=production, the development identity,
 * checkout and push off, and every vendor setting pointing at the vendor stand-ins this same server
 * serves, so the app's and the server's production code paths run end to end. It serves the vendor
 * web build (the vendors' scripts, loaded from the stand-ins).
 */
async function startProductionServer(): Promise<ProductionServer> {
  // The address is part of the settings (issuers, key sets, Graph), so it is chosen first; another
  // process taking the port in between makes the start fail loudly, never quietly elsewhere.
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const consolePassword = randomBytes(18).toString('base64url');
  const server = await startServer({
    webDir: vendorWebDir(),
    env: {
      NODE_ENV: 'production',
      PORT: String(port),
      QUORVANE_DEV_IDENTITY: '0',
      QUORVANE_DEV_CHECKOUT: '0',
      QUORVANE_DEV_PUSH: '0',
      QUORVANE_VENDOR_STANDINS: '1',
      QUORVANE_CONSOLE_PASSWORD: consolePassword,
      GOOGLE_WEB_CLIENT_ID: VENDOR_IDS.googleClientId,
      GOOGLE_JWKS_URL: `${url}/standins/google/oauth2/v3/certs`,
      GOOGLE_ISSUERS: `${url}/standins/google`,
      APPLE_CLIENT_ID: VENDOR_IDS.appleServicesId,
      APPLE_JWKS_URL: `${url}/standins/apple/auth/keys`,
      APPLE_ISSUER: `${url}/standins/apple`,
      FACEBOOK_APP_ID: VENDOR_IDS.facebookAppId,
      // Secrets of this run only: the stand-ins learn them from the same settings.
      FACEBOOK_APP_SECRET: randomBytes(16).toString('hex'),
      FACEBOOK_GRAPH_URL: `${url}/standins/facebook/graph`,
      RAZORPAY_KEY_ID: VENDOR_IDS.razorpayKeyId,
      RAZORPAY_KEY_SECRET: randomBytes(18).toString('base64url'),
      RAZORPAY_API_URL: `${url}/standins/razorpay`,
    },
  });
  return { ...server, consolePassword };
}

/**
 * Journeys against the production-mode server: one server per worker that runs them, and the
 * pages' baseURL is that server's address. Everything else is the usual journey fixtures.
 */
export const productionTest = base.extend<object, { productionServer: ProductionServer }>({
  productionServer: [
    async ({}, use) => {
      const server = await startProductionServer();
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ productionServer }, use) => use(productionServer.url),
});
