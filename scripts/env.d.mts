/**
 * Types env.mjs, where `false` from `envDir` means no folder of .env files.
 */
export function envDir(): string | false
export function orviaEnv(mode: string): Record<string, string>
