/** Every id or value put into a path or a query goes through this, so it cannot change the request. */
export const enc = (value: string | number): string => encodeURIComponent(String(value));
