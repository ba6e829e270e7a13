/*
 * Types a server start with optional settings, resolving to its address.
 */
import type { Server } from 'node:http';
export const DEFAULT_PORT: number;
export function startServer(options?: {
  root?: string;
  port?: number;
  host?: string;
}): Promise<{ server: Server; url: string }>;
