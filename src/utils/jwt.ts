import { jwtDecode } from 'jwt-decode';

/**
 * Whether the session token's expiry time has passed. The signature is the backend's to check;
 * a token that cannot be decoded counts as not expired here and is left to the backend's 401.
 */
export function isTokenExpired(token: string, nowMs = Date.now()): boolean {
  if (!token) return false;
  try {
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    return typeof exp === 'number' && nowMs / 1000 > exp;
  } catch {
    return false;
  }
}
