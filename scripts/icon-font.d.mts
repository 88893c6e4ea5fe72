/*
 * Types for the icon font step; null means no inline font.
 */
import type { Plugin } from 'vite'
export function moveIconFont(css: string, cssFile: string, fontFile: string): string | null
export function iconFontPlugin(): Plugin
