import fs from 'node:fs';
import path from 'node:path';
import pino from 'pino';
import { buildServer } from './app.ts';
import { settingsFromEnv } from './config.ts';
import { SECRETS_FILE } from './auth/secrets.ts';

const settings = settingsFromEnv();

// stdout carries exactly one line, the address; the logs go to stderr or a file.
const logFile = settings.logFile ? pino.destination({ dest: settings.logFile, mkdir: true, sync: false }) : null;
const destination = logFile ?? pino.destination(2);
// Rotation (logrotate and the like) moves the file aside and sends SIGHUP: the lines
// after it go to a new file at the same path, and none is lost in between.
if (logFile) process.on('SIGHUP', () => logFile.reopen());

const app = await buildServer({
  dataDir: settings.dataDir,
  databaseUrl: settings.databaseUrl,
  webDir: settings.webDir,
  devIdentity: settings.devIdentity,
  logger: { level: settings.logLevel, stream: destination },
  corsOrigins: settings.corsOrigins,
  publicUrl: settings.publicUrl,
  sessionTtlSeconds: settings.sessionTtlSeconds,
  providers: settings.providers,
  devCheckout: settings.devCheckout,
  checkout: settings.checkout,
  devPush: settings.devPush,
  vendorStandins: settings.vendorStandins,
  pushVendor: settings.push.apiKey ? settings.push : undefined,
  consolePassword: settings.consolePassword,
  referLinkBase: settings.referLinkBase,
  userCacheMs: settings.userCacheMs,
  pendingFileMaxAgeMs: settings.pendingFileMaxAgeMs,
  crashAfterFileStored: settings.crashAfterFileStored,
  s3: settings.s3,
  secrets: settings.secrets,
  secretsIn: settings.secretsIn,
  rateLimits: settings.rateLimits,
  production: settings.production,
  pagePolicy: settings.pagePolicy,
});

if (!fs.existsSync(settings.webDir))
  app.log.warn({ webDir: settings.webDir }, 'no web export found; only the API is served');
if (settings.devIdentity) app.log.warn('the development identity provider is on: anyone can sign in as any e-mail');
if (settings.vendorStandins)
  app.log.warn('vendor stand-ins are served at /standins/: they sign anyone in as anyone and confirm any payment');
if (settings.devCheckout) app.log.warn('the checkout emulator is on: payments are confirmed by its own records');
// The password itself never reaches a log or the terminal: only where to find it.
if (!settings.consolePassword) {
  process.stderr.write(
    settings.secretsIn === 'database'
      ? 'expert console password: the "console_password" row of the database\'s secrets table\n'
      : `expert console password: the "console_password" entry of ${path.join(settings.dataDir, SECRETS_FILE)}\n`,
  );
}

await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
process.stdout.write(`listening on http://${host}:${port}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
