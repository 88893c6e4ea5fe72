/**
 * Types only the Chromium lookup, whose result is passed as Playwright's executablePath.
 */
export function findChromium(): Promise<string>
