/**
 * Types the build checks, where a string result explains the failure.
 */
export const MAP_WORKER: string;
export function bundleProblem(bundleText: string, apiUrl: string | undefined): string | null;
export function missingPrerequisite(rootDir: string): string | null;
