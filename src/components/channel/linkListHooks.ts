import type { Ref } from 'vue'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom } from '@/platform/lifecycle'
import type { ChannelPaging } from '@/composables/useChannelPaging'

/**
 * The page hooks of a screen that lists the rows of one promotion link: the
 * link comes as `proLinkId` in the query and page 1 is asked once; the bottom
 * asks the next page, a pull-down starts over, and the page's offset feeds
 * `backTop`. Call during setup.
 */
export function useLinkListHooks(
  list: Pick<ChannelPaging<never>, 'restart' | 'reachBottom' | 'pullDown'>,
  proLinkId: Ref<string>,
  scrollTop: Ref<number>,
): void {
  onLoad((query) => {
    proLinkId.value = query.proLinkId ?? ''
    void list.restart()
  })
  onReachBottom(() => void list.reachBottom())
  onPullDownRefresh(() => list.pullDown())
  onPageScroll((e) => (scrollTop.value = e.scrollTop))
}
