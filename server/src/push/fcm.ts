/*
 * Delivers push messages to device tokens over the FCM HTTP API. A send first obtains a bearer
 * token, from the cache or by trading a signed assertion at the token endpoint, then posts one
 * request per device token in parallel. Failures while authorising or sending are logged instead
 * of thrown, and the caller gets back just the device tokens it should forget. Fetch, clock and
 * log are passed in, so nothing here reaches for globals.
 */
import { readFileSync } from 'node:fs';
import { SignJWT, importPKCS8 } from 'jose';

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; status: number; text: () => Promise<string> }>;

type ServiceAccount = {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
};

/**
 * FCM accepts only strings as data values, so callers convert ids and nulls before sending.
 */
export type PushMessage = { title: string; body: string; data: Record<string, string> };

export type PushLog = {
  warn: (obj: Record<string, unknown>, msg: string) => void;
};

export type FcmSender = {
  /** Resolves with the tokens the service reported as no longer registered. */
  send: (tokens: string[], message: PushMessage) => Promise<string[]>;
};

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/**
 * Throws on an unreadable file, invalid JSON or an absent or empty required field, so a bad file
 * shows up when it is loaded and not at the first send.
 */
export function readServiceAccount(file: string): ServiceAccount {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  if (!parsed.project_id || !parsed.client_email || !parsed.private_key) {
    throw new Error('FCM service-account file lacks project_id, client_email or private_key');
  }
  return parsed as ServiceAccount;
}

/** FCM HTTP v1: a service-account JWT buys an OAuth token, kept until shortly before expiry. */
export function createFcmSender(
  account: ServiceAccount,
  deps: { fetch: FetchLike; now: () => Date; log: PushLog },
): FcmSender {
  const tokenUri = account.token_uri ?? 'https://oauth2.googleapis.com/token';
  // Shared by all sends of this sender; a second sender would fetch its own token.
  let cached: { accessToken: string; expiresAt: number } | null = null;

  async function accessToken(): Promise<string> {
    const nowMs = deps.now().getTime();
    // The 60 second margin keeps a token from expiring between this check and its use: one that
    // expires at 12:00:00 is replaced from 11:59:00 on.
    if (cached && cached.expiresAt - 60_000 > nowMs) return cached.accessToken;
    const key = await importPKCS8(account.private_key, 'RS256');
    // JWT times are whole seconds, while the clock gives milliseconds.
    const iat = Math.floor(nowMs / 1000);
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(account.client_email)
      .setAudience(tokenUri)
      .setIssuedAt(iat)
      .setExpirationTime(iat + 3600)
      .sign(key);
    const res = await deps.fetch(tokenUri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
    });
    if (!res.ok) throw new Error(`OAuth token request failed with status ${res.status}`);
    const body = JSON.parse(await res.text()) as { access_token?: string; expires_in?: number };
    if (!body.access_token) throw new Error('OAuth token answer without access_token');
    // Counted from the time read before the request, so a slow answer makes the cached expiry
    // early, never late. Without expires_in an hour is assumed, matching the lifetime asked for in
    // the assertion.
    cached = { accessToken: body.access_token, expiresAt: nowMs + (body.expires_in ?? 3600) * 1000 };
    return cached.accessToken;
  }

  return {
    async send(tokens, message) {
      if (tokens.length === 0) return [];
      let bearer: string;
      try {
        bearer = await accessToken();
      } catch (err) {
        // Returning an empty list matters: a failed authorisation says nothing about the device
        // tokens, so none may be reported as gone.
        deps.log.warn({ reason: (err as Error).message }, 'FCM authorisation failed');
        return [];
      }
      const url = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
      const gone: string[] = [];
      await Promise.all(
        tokens.map(async (token, index) => {
          // Caught per token, so one network error neither rejects the whole batch nor loses the
          // tokens already collected in gone.
          try {
            const res = await deps.fetch(url, {
              method: 'POST',
              headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
              body: JSON.stringify({
                message: {
                  token,
                  notification: { title: message.title, body: message.body },
                  data: message.data,
                  android: { priority: 'high' },
                },
              }),
            });
            if (res.ok) return;
            const text = await res.text();
            if (res.status === 404 || text.includes('UNREGISTERED')) gone.push(token);
            // Which token failed is told by its position only: tokens never reach the log.
            deps.log.warn({ status: res.status, tokenIndex: index }, 'FCM send failed');
          } catch (err) {
            deps.log.warn({ reason: (err as Error).message, tokenIndex: index }, 'FCM send failed');
          }
        }),
      );
      return gone;
    },
  };
}
