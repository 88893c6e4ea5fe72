/*
 * Types cap.mjs for TypeScript callers; `cap` returns the command's exit status as a number.
 */
import type { SpawnSyncOptions } from 'node:child_process'
export function capNode(): string
export function cap(args: string[], opts?: SpawnSyncOptions): number
