/*
 * Types the static server for TypeScript callers: buildStaticServer returns an instance not yet
 * listening, serveStatic one that is.
 */
import type { FastifyInstance } from 'fastify';

export function isContentHashed(path: string): boolean;
export function namesAFile(path: string): boolean;
export const CONTENT_SECURITY_POLICY: { useDefaults: boolean; directives: Record<string, string[]> };
export function buildStaticServer(rootDir: string): FastifyInstance;
export function serveStatic(rootDir: string, port: number, host?: string): Promise<FastifyInstance>;
