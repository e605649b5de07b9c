/** Operations that open screens lend to browser tests, by name (e.g. one that no control reaches). */
export const testOperations = new Map<string, () => void>()
