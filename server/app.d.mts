// Types of the development back end for TypeScript callers (the tests).
import type { Server } from 'node:http';

export interface BackendOptions {
  /** Folder of the built app; default `dist` in the repository root. */
  dist?: string;
  /** Folder of the pictures served under /corvanta/storage/; default server/storage. */
  storage?: string;
  /** When set, every SMS code is this value. */
  fixedOtp?: string | null;
  /** Mounts the /__test/ routes. */
  testControl?: boolean;
  /** No console lines at all (requests, SMS codes). */
  quiet?: boolean;
  /** Where console lines go; default console.log. */
  log?: (line: string) => void;
  /** The clock; default the system time. */
  now?: () => Date;
}

export interface Backend {
  server: Server;
  /** The live in-memory state (reset in place by /__test/reset). */
  state: Record<string, any>;
  listen(port?: number, host?: string): Promise<{ port: number; url: string }>;
  close(): Promise<void>;
}

/** The endpoint handlers by endpoint name. */
export const HANDLERS: Record<string, { auth: boolean }>;
export const DEFAULT_DIST: string;
export const STORAGE_DIR: string;
export function createBackend(options?: BackendOptions): Backend;
