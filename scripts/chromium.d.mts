/** The Chromium to drive: CHROMIUM_PATH, or the first on PATH. */
export function findChromium(): string
