import { shallowRef, type ShallowRef } from 'vue'
import { useApi } from '@/api/useApi'
import type { BannerRecord } from '@/components/goods/types'

/**
 * The banners of a home screen: `load()` asks `BannerPage` for the first six
 * without a login step; only the reply to the latest ask fills the list, and
 * only its object rows count.
 */
export function useBanners(): { banners: ShallowRef<BannerRecord[]>; load(): void } {
  const api = useApi()
  const banners = shallowRef<BannerRecord[]>([])
  let latest = 0
  return {
    banners,
    load() {
      const ask = ++latest
      void api.call<BannerRecord[]>('BannerPage', [['pageNum', 1], ['pageSize', 6]], {
        variant: 'twoWay',
        ok(data) {
          if (ask !== latest) return
          banners.value = Array.isArray(data) ? data.filter((b): b is BannerRecord => !!b && typeof b === 'object' && !Array.isArray(b)) : []
        },
      })
    },
  }
}
