import { AxiosHeaders, create } from 'axios';

import { TokenStorage } from '../session/TokenStorage';
import { logger } from './logger';

export const DEFAULT_API_URL = 'http://127.0.0.1:3000';

export const API_ENVIRONMENTS = ['staging', 'preprod', 'prod'] as const;
export type ApiEnvironment = (typeof API_ENVIRONMENTS)[number];

export type ApiUrlSettings = {
  /** An explicit origin wins over the named environment. */
  url?: string;
  environment?: string;
  origins: Partial<Record<ApiEnvironment, string>>;
};

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A bearer token may only travel encrypted, unless it never leaves this machine. */
export function isAcceptableOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

const isEnvironment = (value: string): value is ApiEnvironment =>
  (API_ENVIRONMENTS as readonly string[]).includes(value);

export function resolveApiUrl(settings: ApiUrlSettings): string {
  const explicit = settings.url?.trim();
  const environment = settings.environment?.trim();
  const named = environment && isEnvironment(environment) ? settings.origins[environment] : undefined;
  const chosen = explicit || named?.trim();
  if (!chosen) return DEFAULT_API_URL;
  if (!isAcceptableOrigin(chosen)) {
    logger.error(`backend origin ${chosen} refused: only https, or http on localhost`);
    return DEFAULT_API_URL;
  }
  return chosen.replace(/\/+$/, '');
}

// Written out in full so that Expo inlines each value into the bundle at build time.
export const API_URL = resolveApiUrl({
  url: process.env.EXPO_PUBLIC_API_URL,
  environment: process.env.EXPO_PUBLIC_API_ENV,
  origins: {
    staging: process.env.EXPO_PUBLIC_API_URL_STAGING,
    preprod: process.env.EXPO_PUBLIC_API_URL_PREPROD,
    prod: process.env.EXPO_PUBLIC_API_URL_PROD,
  },
});

export const apiClient = create({
  baseURL: `${API_URL}/`,
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
});

// The token is read for every request, so a sign-in or sign-out counts from the next one.
apiClient.interceptors.request.use(async (config) => {
  const token = await TokenStorage.getToken();
  const headers = AxiosHeaders.from(config.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  else headers.delete('Authorization');
  config.headers = headers;
  return config;
});
