/** Key-value local storage. Values are kept as JSON so records come back as records. */
export interface StorageService {
  get<T = unknown>(key: string): T | undefined
  /** Gives false when the value could not be written. */
  set(key: string, value: unknown): boolean
  remove(key: string): void
}

const PREFIX = 'nv:'

export const storage: StorageService = {
  get<T>(key: string): T | undefined {
    try {
      const raw = localStorage.getItem(PREFIX + key)
      if (raw === null) return undefined
      return JSON.parse(raw) as T
    } catch {
      return undefined
    }
  },
  set(key, value) {
    try {
      localStorage.setItem(PREFIX + key, JSON.stringify(value))
      return true
    } catch {
      return false
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(PREFIX + key)
    } catch {
      /* nothing stored, nothing to remove */
    }
  },
}
