import { defaultWebDir, startServer } from './server';

// One server for the run; every journey signs in as its own user, so they do not share data.
export default async function globalSetup() {
  const server = await startServer({ webDir: process.env.E2E_WEB_DIR ?? defaultWebDir });
  process.env.E2E_BASE_URL = server.url;
  return async () => server.stop();
}
