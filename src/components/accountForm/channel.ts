/** The logged-in channel's own record, as `ChannelDetail` gives it. */
export interface ChannelRecord {
  nickname?: string
  headImg?: string
  phone?: string
  email?: string
}

/** Shown where the channel has no avatar of its own. */
export const DEFAULT_AVATAR = '/static/images/my/mine_def_touxiang_3x.png'
