import type { FastifyInstance } from 'fastify';
import { chooserAssets } from './chooser.ts';
import { appleStandin } from './apple.ts';
import { facebookStandin, type FacebookApp } from './facebook.ts';
import { googleStandin } from './google.ts';
import { razorpayStandin, type GatewayKeys } from './razorpay.ts';

export interface StandinOptions {
  /** The app the Facebook stand-in knows the secret of: the server's own. */
  facebookApp: FacebookApp;
  /** The server's public origin, if set: the issuer the ID tokens name. */
  publicUrl: string;
  /** The key pair the payments API stand-in takes: the server's own gateway settings. */
  gatewayKeys: GatewayKeys;
}

/**
 * Stand-ins for the vendors' sign-in (and payment) services at /standins/…, written from their
 * published interfaces: the scripts a page loads, the popups they open, and the calls a server makes.
 * The app and the server run their production code against them. They sign in anyone as anyone, so a
 * production server serves them only when told to explicitly.
 */
export async function standinRoutes(app: FastifyInstance, options: StandinOptions): Promise<void> {
  await chooserAssets(app);
  await googleStandin(app, options.publicUrl);
  await facebookStandin(app, options.facebookApp);
  await appleStandin(app, options.publicUrl);
  await razorpayStandin(app, options.gatewayKeys);
}
