/**
 * Types for turning runs into medians, medians into app-to-reference ratios, and ratios into the
 * budget checks that the tables print.
 */
type Side = Record<string, number | null> & { lines?: Record<string, Record<string, number | null>> }
/**
 * A null value or limit forces pass to false, so an unmeasured figure counts as over.
 */
type Check = { measure: string; limit: number | null; value: number | null; pass: boolean; unit?: string; of?: string }
export function median(xs: (number | null | undefined)[]): number | null
export function summarise(runs: object[]): Side
export function ratios(app: Side, ref: Side, runs?: { app: Side[]; reference: Side[] }): Side
/**
 * A null second falls back to app.secondUsable / ref.usable: 300 ms over 1500 ms gives 0.20,
 * within 0.25.
 */
export function budget(app: Side, ref: Side, ratio?: Side, second?: number | null): Check[]
export function secondRatio(runs?: { app: Side[]; reference: Side[] }): number | null
type Lines = Record<string, Record<string, number | null>>
export const LIMITS: Record<string, number>
export function lineRatios(sideRuns: object[] | undefined, refRuns: object[] | undefined, lines: Lines | undefined, ref: Side): Lines
export function tapBudget(ratios?: Lines, offRatios?: Lines | null): Check[]
export function tapTable(lines?: Lines, offLines?: Lines | null, checks?: Check[], ratios?: Lines): string
export function table(result: object): string
