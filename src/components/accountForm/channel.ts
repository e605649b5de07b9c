import { useApi } from '@/api/useApi'
import { usePage } from '@/platform/lifecycle'
import { currentPage, navigateBack } from '@/platform/navigation'
import { Toast } from '@/utils/service'

/** The logged-in channel's own record, as `ChannelDetail` gives it. */
export interface ChannelRecord {
  nickname?: string
  headImg?: string
  phone?: string
  email?: string
}

/** Shown where the channel has no avatar of its own. */
export const DEFAULT_AVATAR = '/static/images/my/mine_def_touxiang_3x.png'

/**
 * Saves one field of the channel's record (`ChannelEdit`): on success the
 * confirmation shows and, 1000 ms later, the screen goes back if it is still
 * on top. Call during setup; the returned function sends.
 */
export function useChannelEdit(): (field: keyof ChannelRecord, value: string, doneMessage: string) => void {
  const page = usePage()
  const api = useApi()
  return (field, value, doneMessage) => {
    void api.call('ChannelEdit', [[field, value]], {
      once: 'save',
      ok() {
        Toast(doneMessage)
        page.setTimeout(() => {
          if (currentPage() === page) navigateBack()
        }, 1000)
      },
    })
  }
}
