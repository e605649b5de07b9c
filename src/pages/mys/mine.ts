/** The "我的" tab's entries, as data. */

/** Cells that answer "暂未开放" before any login test. */
export const NOT_OPEN = new Set(['inviteCode', 'chainChange', 'outCash', 'myTracks', 'myCollection', 'myCoupon'])

export interface ToolCell {
  /** Screen name handed to `toPage`; empty for the last cell, which takes no tap. */
  name: string
  caption: string
  icon?: string
  /** The name of a cell that shows no caption but takes a tap. */
  label?: string
}

export const TOOLS: readonly ToolCell[] = [
  { name: 'bankList', caption: '卡片管理' },
  { name: 'inviteCode', caption: '邀请码' },
  { name: 'chainChange', caption: '转链工具' },
  { name: 'fans', caption: '下级渠道' },
  { name: 'message', caption: '我的消息' },
  { name: 'outCash', caption: '提现' },
  { name: 'feedback', caption: '意见反馈' },
  { name: 'myTracks', caption: '浏览记录' },
  { name: 'myCollection', caption: '我的收藏' },
  { name: 'set', caption: '设置' },
  { name: 'myCoupon', caption: '', label: '我的优惠券' },
  { name: '', caption: '' },
].map((c) => (c.caption ? { ...c, icon: `/static/images/my/tool_${c.name}.png` } : c))

export interface Counter {
  id: 1 | 2 | 3 | 4
  text: string
}

export const COUNTERS: readonly Counter[] = [
  { id: 1, text: '余额' },
  { id: 2, text: '昨日收益' },
  { id: 3, text: '积分' },
  { id: 4, text: '我的资产' },
]

/** Where a counter leads; undefined for one that does nothing. */
export const COUNTER_ROUTES: Record<Counter['id'], string | undefined> = {
  1: '/pages/outCash/outCash',
  2: undefined,
  3: '/pages/integral/integral',
  4: '/pages/assets/assets',
}

export const ORDER_ITEMS = [
  { caption: '待付款', icon: '/static/my/icon_daifukuan.png' },
  { caption: '待发货', icon: '/static/my/icon_daifahuo.png' },
  { caption: '待收货', icon: '/static/my/icon_daishouhuo.png' },
  { caption: '待评价', icon: '/static/my/icon_daipingjia.png' },
  { caption: '退换货', icon: '/static/my/icon_tuihuanhuo.png' },
] as const

/** A points figure as the server sent it: a text as it came, a finite number as written; 0 for anything else. */
export function shownFigure(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '0'
}
