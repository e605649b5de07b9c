import { AppSettings } from '@/config/settings'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'

/**
 * The coupon pages' own store, kept beside the app's storage under its own
 * namespace: the member's values ("userId", "grade", "relation_id", …) and
 * the record lists ("orange-pmv-footprint", "orange-pmv-collect"). The app's
 * login state is not reachable through it.
 */
const NAMESPACE = 'queue:'

/** A record of a list; found and removed by its `itemid`. */
export type QueueRecord = Record<string, unknown> & { itemid?: unknown }

function keyOf(key: string): string {
  return NAMESPACE + key
}

function idOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function isRecord(v: unknown): v is QueueRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

export const QueueHelper = {
  /** The stored value, or undefined when none. */
  getData<T = unknown>(key: string): T | undefined {
    return storage.get<T>(keyOf(key))
  },
  /** The stored value as a text: "" when none, or when it is not a text or a finite number. */
  getText(key: string): string {
    return idOf(storage.get<unknown>(keyOf(key))) ?? ''
  },
  setData(key: string, value: unknown): boolean {
    return storage.set(keyOf(key), value)
  },
  removeData(key: string): void {
    storage.remove(keyOf(key))
  },

  /** The records of a list; anything stored there that is not a record is left out. */
  list(listKey: string): QueueRecord[] {
    const stored = storage.get<unknown>(keyOf(listKey))
    return Array.isArray(stored) ? stored.filter(isRecord) : []
  },
  /** Whether a record with this item id is in the list. */
  isExist(listKey: string, itemid: unknown): boolean {
    const id = idOf(itemid)
    if (id === undefined) return false
    return QueueHelper.list(listKey).some((r) => idOf(r.itemid) === id)
  },
  /** Appends a record to a list; false when it could not be stored. */
  insert(entry: { key: string; value: QueueRecord }): boolean {
    if (!isRecord(entry.value)) return false
    return storage.set(keyOf(entry.key), [...QueueHelper.list(entry.key), entry.value])
  },
  /** Takes the records with these item ids out of a list. */
  removeItem(listKey: string, itemids: unknown[]): boolean {
    const ids = new Set(itemids.map(idOf).filter((v): v is string => v !== undefined))
    const kept = QueueHelper.list(listKey).filter((r) => {
      const id = idOf(r.itemid)
      return id === undefined || !ids.has(id)
    })
    return storage.set(keyOf(listKey), kept)
  },

  showLoading(text: string): void {
    ui.showLoading(text)
  },
  hideLoading(): void {
    ui.hideLoading()
  },
  showToast(text: string, duration?: number): void {
    ui.toast(text, duration)
  },

  /** Rebate ratio of a member without a grade. */
  minMoney(): string {
    return AppSettings.minRebateRatio
  },
  /** The highest rebate ratio, after an upgrade. */
  maxMoney(): string {
    return AppSettings.maxRebateRatio
  },
  getTaoBaoName(): string {
    return AppSettings.taobaoName
  },
  getTaoBaoPid(): string {
    return AppSettings.taobaoPid
  },
  getTaoBaoKey(): string {
    return AppSettings.taobaoKey
  },
  getTaoBaoAppid(): string {
    return AppSettings.taobaoAppKey
  },
  getTaoBaoSecret(): string {
    return AppSettings.taobaoAppSecret
  },
  /** The default relation id. */
  getInvitation(): string {
    return AppSettings.defaultInvitation
  },
}
