import type { AxiosRequestConfig } from 'axios';

import { apiClient } from '../client';

/** Every id or value put into a path or a query goes through this, so it cannot change the request. */
export const enc = (value: string | number): string => encodeURIComponent(String(value));

/** A path whose every interpolated id is encoded: path`areas/${id}`. */
export function path(parts: TemplateStringsArray, ...ids: (string | number)[]): string {
  return parts.reduce((built, part, index) => built + enc(ids[index - 1]) + part);
}

/** A fixed word of a query, sent as written ("createdAt:asc", "devices,area"). */
export type QueryWord = { readonly word: string };
export const word = (text: string): QueryWord => ({ word: text });

/** Query values; strings and numbers are inputs and go out fully encoded. Undefined ones are left out. */
export type Query = Readonly<Record<string, string | number | QueryWord | undefined>>;

const isWord = (value: unknown): value is QueryWord =>
  typeof value === 'object' && value !== null && 'word' in value;

/** In the order given, each input encoded as a path segment would be (":" as "%3A"). */
export function serializeQuery(query: Query): string {
  return Object.entries(query)
    .flatMap(([name, value]) =>
      value === undefined ? [] : [`${enc(name)}=${isWord(value) ? value.word : enc(value)}`],
    )
    .join('&');
}

const withQuery = (query: Query | undefined): AxiosRequestConfig | undefined =>
  query && { params: query, paramsSerializer: { serialize: serializeQuery } };

/**
 * What a write may add: the version of the record it changes (the ETag it was read with), so
 * the backend can refuse a change made on a stale copy.
 */
export type WriteOptions = { ifMatch?: string };

const writeConfig = (options: WriteOptions | undefined): AxiosRequestConfig | undefined =>
  options?.ifMatch ? { headers: { 'If-Match': options.ifMatch } } : undefined;

const dataOf = <T>(response: { data: T }): T => response.data;

/** Typed requests of the endpoint sets: each gives the answer's body. Bodies go out as copies. */
export const request = {
  get: <T>(url: string, query?: Query, config?: AxiosRequestConfig): Promise<T> =>
    apiClient.get<T>(url, { ...withQuery(query), ...config }).then(dataOf),
  post: <T = unknown>(url: string, body: object, options?: WriteOptions): Promise<T> =>
    apiClient.post<T>(url, body, writeConfig(options)).then(dataOf),
  put: <T = unknown>(url: string, body: object, options?: WriteOptions): Promise<T> =>
    apiClient.put<T>(url, body, writeConfig(options)).then(dataOf),
  delete: <T = unknown>(url: string, body?: object, options?: WriteOptions): Promise<T> =>
    apiClient
      .delete<T>(url, { ...writeConfig(options), ...(body === undefined ? {} : { data: body }) })
      .then(dataOf),
};
