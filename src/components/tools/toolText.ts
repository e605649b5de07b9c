/** The link tools' text area hint, with an example product address. */
export const LINK_PLACEHOLDER = '粘贴商品链接查历史低价,找隐藏优惠券,如:https://item.jd.com/100012043978.html'

/** The bar the tool screens with their own header draw. */
export function toolBar(title: string, refresh = false) {
  return {
    navPadding: true,
    isHome: true,
    bgColor: '#f8f8f8',
    navFixed: true,
    navTitle: { text: title, fontSize: '32upx' },
    ...(refresh ? { rightIconPath: '/static/images/refresh.png' } : {}),
  }
}

/** A template goods row; only these fields are shown, each as text. */
export interface TemplateGoodsRow {
  picUrl?: unknown
  name?: unknown
  retailPrice?: unknown
  [key: string]: unknown
}

export const rowPicture = (r: TemplateGoodsRow): string => (typeof r.picUrl === 'string' ? r.picUrl : '')
