/*
 * Types the dev server's check for the local service: the port probe feeds a watcher that warns,
 * and the middleware and Vite plugin are built on that watcher.
 */
import type { Plugin } from 'vite'
import type { IncomingMessage, ServerResponse } from 'node:http'

export function serviceListening(port: number, host?: string): Promise<boolean>
export function serviceMissingLine(port: number): string
export function serviceWatch(o: { port: number; warn: (line: string) => void }): () => Promise<boolean>
export function serviceCheckMiddleware(o: {
  pattern: RegExp
  up: () => Promise<boolean>
}): (req: IncomingMessage, res: ServerResponse, next: () => void) => Promise<void>
export function serviceCheckPlugin(o: { port: number; pattern: string }): Plugin
