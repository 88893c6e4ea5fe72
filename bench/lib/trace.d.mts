type Trace = Buffer | { traceEvents?: object[] }
export function longestTask(trace: Trace): number
export function workBetween(trace: Trace, from: string, to: string): number | null
