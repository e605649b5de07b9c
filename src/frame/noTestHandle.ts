// What a default build has in place of the test handle (see vite.config.ts): nothing.
export function exposeTestHandle(): void {}
