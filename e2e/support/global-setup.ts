import { randomBytes } from 'node:crypto';
import { defaultWebDir, startServer } from './server';

// One server for the run; every journey signs in as its own user, so they do not share data.
export default async function globalSetup() {
  // The expert console's password for this run only, so console journeys can sign in.
  const consolePassword = randomBytes(18).toString('base64url');
  const server = await startServer({
    webDir: process.env.E2E_WEB_DIR ?? defaultWebDir,
    env: { QUORVANE_CONSOLE_PASSWORD: consolePassword },
  });
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_CONSOLE_PASSWORD = consolePassword;
  return async () => server.stop();
}
