import { loadPageScript } from '../../utils/pageScript';
import { SignInUnavailable } from './types';

/**
 * Adds a vendor's script to the page once and waits for it to run. A failed load is forgotten, with
 * its tag, so the next press of the button tries again instead of waiting on a load that never ends.
 */
export async function loadVendorScript(url: string, vendor: string): Promise<void> {
  try {
    await loadPageScript(url);
  } catch {
    throw new SignInUnavailable(`${vendor} sign-in could not be loaded. Check your connection and try again.`);
  }
}
