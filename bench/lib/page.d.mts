/**
 * Types the page helpers for TypeScript callers; `A` ties the argument given to `until` to the
 * parameter of the polled function.
 */
type Page = import('playwright-core').Page
export function until<A>(page: Page, fn: (arg: A) => unknown, arg?: A, opts?: { timeout?: number; every?: number }): Promise<void>
export function countOf(page: Page, sel: string): Promise<number>
export function textCentre(page: Page, root: string, text: string): Promise<{ x: number; y: number }>
export function selectorCentre(page: Page, sel: string): Promise<{ x: number; y: number }>
