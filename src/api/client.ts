import { AxiosHeaders, create, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { logger } from './logger';
import { notePushTokenMoved } from './pushTokenMoved';
import { forgetVersions, rememberVersion } from './versions';

export const DEFAULT_API_URL = 'http://127.0.0.1:3000';
export const DEFAULT_API_TIMEOUT_MS = 20000;

export const API_ENVIRONMENTS = ['staging', 'preprod', 'prod'] as const;
export type ApiEnvironment = (typeof API_ENVIRONMENTS)[number];

export type ApiUrlSettings = {
  /** An explicit origin wins over the named environment. */
  url?: string;
  environment?: string;
  origins: Partial<Record<ApiEnvironment, string>>;
};

// Parsed by hand: React Native's URL class accepts nearly anything and does not normalise hosts.
const ORIGIN = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?(?:\/[^\s?#]*)?$/i;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const IPV6_UNIQUE_LOCAL = /^\[f[cd][0-9a-f]{0,2}:[0-9a-f:.]*\]$/;

function isPrivateLanHost(host: string): boolean {
  const ipv4 = IPV4.exec(host);
  if (!ipv4) return IPV6_UNIQUE_LOCAL.test(host);
  const [a, b, ...rest] = ipv4.slice(1).map(Number);
  if ([a, b, ...rest].some((octet) => octet > 255)) return false;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * A bearer token and the password only travel encrypted, or to this very machine. A development
 * build may also talk plain http to a backend on the local network.
 */
export function isAcceptableOrigin(origin: string, development: boolean = __DEV__): boolean {
  const parsed = ORIGIN.exec(origin);
  if (!parsed) return false;
  const [, scheme, rawHost] = parsed;
  if (scheme.toLowerCase() === 'https') return true;
  const host = rawHost.toLowerCase();
  return LOOPBACK_HOSTS.has(host) || (development && isPrivateLanHost(host));
}

const isEnvironment = (value: string): value is ApiEnvironment =>
  (API_ENVIRONMENTS as readonly string[]).includes(value);

/** The origin to talk to, or null when the configured one is refused: nothing is sent then. */
export function resolveApiUrl(settings: ApiUrlSettings, development: boolean = __DEV__): string | null {
  const explicit = settings.url?.trim();
  const environment = settings.environment?.trim();
  const named = environment && isEnvironment(environment) ? settings.origins[environment] : undefined;
  const chosen = (explicit || named?.trim())?.replace(/\/+$/, '');
  if (!chosen) return DEFAULT_API_URL;
  if (!isAcceptableOrigin(chosen, development)) {
    logger.error(
      `backend origin ${chosen} refused: https only, plain http on this machine` +
        (development ? ' or the local network' : ''),
    );
    return null;
  }
  return chosen;
}

export function resolveTimeoutMs(setting: string | undefined): number {
  if (!setting?.trim()) return DEFAULT_API_TIMEOUT_MS;
  const value = Number(setting);
  if (Number.isInteger(value) && value > 0) return value;
  logger.warn(`request time-out ${setting} ignored: not a positive number of milliseconds`);
  return DEFAULT_API_TIMEOUT_MS;
}

// Written out in full so that Expo inlines each value into the bundle at build time.
const RESOLVED_API_URL = resolveApiUrl({
  url: process.env.EXPO_PUBLIC_API_URL,
  environment: process.env.EXPO_PUBLIC_API_ENV,
  origins: {
    staging: process.env.EXPO_PUBLIC_API_URL_STAGING,
    preprod: process.env.EXPO_PUBLIC_API_URL_PREPROD,
    prod: process.env.EXPO_PUBLIC_API_URL_PROD,
  },
});

/** The configured backend origin was refused: the login screen says so, and nothing is sent. */
export const API_ORIGIN_REFUSED = RESOLVED_API_URL === null;
/** The backend origin; empty when it was refused. */
export const API_URL = RESOLVED_API_URL ?? '';
export const API_TIMEOUT_MS = resolveTimeoutMs(process.env.EXPO_PUBLIC_API_TIMEOUT_MS);

/** The requests that are made while nobody is signed in; every other one needs the token. */
export const SIGNED_OUT_PATHS: ReadonlySet<string> = new Set([
  'auth/login',
  'auth/send-reset-password-email-with-code',
  'auth/reset-password-with-code',
]);

/** A request refused before it left: no session for it, or a refused backend origin. */
export class RequestNotSent extends Error {
  constructor(readonly reason: 'noSession' | 'originRefused') {
    super(reason === 'noSession' ? 'request needs a session' : 'backend origin refused');
    this.name = 'RequestNotSent';
  }
}

/** Where the bearer token comes from; the session installs it, so the client never imports it. */
export type TokenSource = () => Promise<string | null | undefined>;
// None until a session layer installs one (the client tested alone): nothing to check then.
let tokenSource: TokenSource | null = null;

/** Installed by the session; it is asked anew for every request. */
export function setTokenSource(source: TokenSource): void {
  tokenSource = source;
}

export const apiClient = create({
  baseURL: API_ORIGIN_REFUSED ? undefined : `${API_URL}/`,
  timeout: API_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
});

// The token is read for every request, so a sign-in or sign-out counts from the next one.
apiClient.interceptors.request.use(async (config) => {
  if (API_ORIGIN_REFUSED) throw new RequestNotSent('originRefused');
  const token = tokenSource ? await tokenSource() : undefined;
  // Checked after the read: the session may have ended while it waited. Screens going away with
  // it must not reach the backend without one.
  if (tokenSource && !token && !SIGNED_OUT_PATHS.has(config.url ?? '')) {
    throw new RequestNotSent('noSession');
  }
  const headers = AxiosHeaders.from(config.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  else headers.delete('Authorization');
  config.headers = headers;
  return withValidator(config);
});

/**
 * Conditional GETs: the last ETag and parsed body of each URL (query included). A poll that finds
 * nothing new costs the headers of a 304, and the caller gets the very same body object back, so
 * readers comparing by reference see no change and do not render again. They belong to the
 * session whose token fetched them: a request with another token starts afresh, so no user is
 * ever answered "not modified" with another's bodies.
 */
type Validated = { etag: string; data: unknown };
const validated = new Map<string, Validated>();
let validatedFor: string | undefined;
// Bounded so a long session reading many details and history days does not grow without end.
const MAX_VALIDATED = 200;

/** The validators of the session that sends `config`; a new session drops the last one's. */
function validatorsOf(config: InternalAxiosRequestConfig): Map<string, Validated> {
  const authorization = String(AxiosHeaders.from(config.headers).get('Authorization') ?? '');
  if (authorization !== validatedFor) {
    validated.clear();
    forgetVersions();
    validatedFor = authorization;
  }
  return validated;
}

const NOT_MODIFIED = 304;
const isGet = (config: InternalAxiosRequestConfig) => (config.method ?? 'get').toLowerCase() === 'get';
const validatorKey = (config: InternalAxiosRequestConfig) => apiClient.getUri(config);

/** Asks "anything new?" with the stored ETag; run once the request carries its token. */
function withValidator(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!isGet(config)) return config;
  const stored = validatorsOf(config).get(validatorKey(config));
  if (!stored) return config;
  const headers = AxiosHeaders.from(config.headers);
  headers.set('If-None-Match', stored.etag);
  config.headers = headers;
  const accepts = config.validateStatus;
  config.validateStatus = (status) =>
    status === NOT_MODIFIED || (accepts ? accepts(status) : status >= 200 && status < 300);
  return config;
}

apiClient.interceptors.response.use((response: AxiosResponse) => {
  const { config } = response;
  const etag = Object.entries(response.headers ?? {}).find(([name]) => name.toLowerCase() === 'etag')?.[1];
  const validated = validatorsOf(config);
  notePushTokenMoved(response.headers);
  // A 304 keeps the version of the answer it stands for.
  if (response.status !== NOT_MODIFIED)
    rememberVersion(config.url ?? '', typeof etag === 'string' ? etag : undefined);
  if (!isGet(config)) return response;
  const key = validatorKey(config);
  if (response.status === NOT_MODIFIED) {
    const stored = validated.get(key);
    // Forgotten while the request was out (another session began): there is no body to keep.
    if (!stored) throw new Error('not modified, but no stored answer');
    response.data = stored.data;
    return response;
  }
  if (typeof etag === 'string' && etag) {
    validated.delete(key);
    validated.set(key, { etag, data: response.data });
    if (validated.size > MAX_VALIDATED) validated.delete(validated.keys().next().value as string);
  } else {
    validated.delete(key);
  }
  return response;
});
