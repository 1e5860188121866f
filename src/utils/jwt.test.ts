import { isTokenExpired } from './jwt';

const token = (payload: object) => `h.${btoa(JSON.stringify(payload)).replace(/=+$/, '')}.sig`;

describe('token expiry', () => {
  it.each([
    ['exp in the past', token({ exp: 1000 }), 1_000_001, true],
    ['exp equal to now (strict comparison)', token({ exp: 1000 }), 1_000_000, false],
    ['now a fraction of a second past exp', token({ exp: 1000 }), 1_000_000.5, true],
    ['exp in the future', token({ exp: 2000 }), 1_000_000, false],
    ['no exp', token({ sub: 'u' }), 1_000_000, false],
    ['an undecodable token', 'not-a-jwt', 1_000_000, false],
    ['no token', '', 1_000_000, false],
  ])('%s', (_name, jwt, nowMs, expired) => expect(isTokenExpired(jwt, nowMs)).toBe(expired));
});
