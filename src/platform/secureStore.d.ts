/*
 * Gives importers one typed secureStore, whichever platform file supplies the value.
 */
import type { SecureStoreAdapter } from './secureStore.types';

export declare const secureStore: SecureStoreAdapter;
