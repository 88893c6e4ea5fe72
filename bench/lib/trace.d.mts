/**
 * Measures main-thread work from a trace, given as UTF-8 JSON bytes or already parsed.
 */
type Trace = Buffer | { traceEvents?: object[] }
/**
 * Gives 0 when no main-thread task is found.
 */
export function longestTask(trace: Trace): number
export function workBetween(trace: Trace, from: string, to: string): number | null
export function tracedTap<R>(page: import('playwright-core').Page, act: () => Promise<R>): Promise<{ result: R; work: number | null }>
