// Kept apart from the native forms: a browser asks only this, and never loads those.
export interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string }
}

/** Whether the app runs inside the phone app (the shell puts its bridge on the window before start). */
export function runsNatively(): boolean {
  return (globalThis as ShellGlobal).Capacitor?.isNativePlatform?.() === true
}
