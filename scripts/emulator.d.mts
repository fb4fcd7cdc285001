/*
 * Types the emulator launcher, so TypeScript callers can use the child's pid unchecked.
 */
import type { ChildProcess } from 'node:child_process';

export function startAuthEmulator(opts?: { port?: number; quiet?: boolean }): Promise<{ url: string; port: number; child: ChildProcess & { pid: number } }>;
