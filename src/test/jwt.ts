const base64Url = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned token: the app only ever reads the payload. */
export function makeJwt(payload: object): string {
  return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(payload)}.signature`;
}
