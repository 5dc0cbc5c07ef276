/*
 * Pins the edge of token expiry with a fixed clock passed in: a token expires once `exp` is
 * strictly past, and one without a readable `exp` counts as not expired.
 */
import { makeJwt } from '../test/jwt';
import { isTokenExpired } from './AuthContext';

const NOW_MS = Date.UTC(2024, 4, 2, 12, 0, 0);
/**
 * JWT `exp` is in seconds, the clock in milliseconds.
 */
const nowSeconds = NOW_MS / 1000;

describe('access token expiry', () => {
  it.each([
    { token: makeJwt({ exp: nowSeconds - 1 }), expired: true, label: 'exp one second ago' },
    { token: makeJwt({ exp: nowSeconds }), expired: false, label: 'exp this second' },
    { token: makeJwt({ exp: nowSeconds + 3600 }), expired: false, label: 'exp in an hour' },
    { token: makeJwt({ sub: 'u1' }), expired: false, label: 'no exp' },
    { token: 'not-a-jwt', expired: false, label: 'undecodable' },
  ])('$label -> expired $expired', ({ token, expired }) => {
    expect(isTokenExpired(token, NOW_MS)).toBe(expired);
  });
});
