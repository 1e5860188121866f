import { SignInUnavailable } from './types';

const loads = new Map<string, Promise<void>>();

/**
 * Adds a vendor's script to the page once and waits for it to run. A failed load is forgotten, with
 * its tag, so the next press of the button tries again instead of waiting on a load that never ends.
 */
export function loadVendorScript(url: string, vendor: string): Promise<void> {
  const known = loads.get(url);
  if (known) return known;
  const load = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      loads.delete(url);
      script.remove();
      reject(new SignInUnavailable(`${vendor} sign-in could not be loaded. Check your connection and try again.`));
    };
    document.head.appendChild(script);
  });
  loads.set(url, load);
  return load;
}
