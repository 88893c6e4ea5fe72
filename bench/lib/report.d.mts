type Side = Record<string, number | null>
export function median(xs: (number | null | undefined)[]): number | null
export function summarise(runs: Side[]): Side
export function ratios(app: Side, ref: Side, runs?: { app: Side[]; reference: Side[] }): Side
export function budget(app: Side, ref: Side, ratio?: Side): { measure: string; limit: number | null; value: number | null; pass: boolean; unit?: string }[]
export function table(result: object): string
