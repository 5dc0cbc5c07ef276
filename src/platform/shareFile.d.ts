// Resolved by the bundler to shareFile.native.ts or shareFile.web.ts.
import type { ShareFileAdapter } from './shareFile.types';

export type { SharedFile, ShareFileAdapter } from './shareFile.types';
export declare const shareFile: ShareFileAdapter['shareFile'];
