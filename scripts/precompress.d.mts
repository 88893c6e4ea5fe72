/*
 * Types for the gzip step; it writes files, returning nothing.
 */
import type { Plugin } from 'vite'
export function precompress(dir: string): void
export function precompressPlugin(): Plugin
