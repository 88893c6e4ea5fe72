type Side = Record<string, number | null> & { lines?: Record<string, Record<string, number | null>> }
type Check = { measure: string; limit: number | null; value: number | null; pass: boolean; unit?: string }
export function median(xs: (number | null | undefined)[]): number | null
export function summarise(runs: object[]): Side
export function ratios(app: Side, ref: Side, runs?: { app: Side[]; reference: Side[] }): Side
export function budget(app: Side, ref: Side, ratio?: Side, second?: number | null): Check[]
export function secondRatio(runs?: { app: Side[]; reference: Side[] }): number | null
export function tapBudget(lines?: Record<string, Record<string, number | null>>): Check[]
export function tapTable(lines?: Record<string, Record<string, number | null>>, offLines?: Record<string, Record<string, number | null>> | null): string
export function table(result: object): string
