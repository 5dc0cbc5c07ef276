export type SecureStoreAdapter = {
  /** False where the platform has no encrypted store and values land in ordinary storage. */
  readonly isSecure: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
