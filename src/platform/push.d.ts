// Resolved by the bundler to push.native.ts or push.web.ts.
import type { PushAdapter } from './push.types';

export * from './push.types';
export declare const push: PushAdapter;
