/** One item of the server's goods lists, read as the server sends it. */
export interface GoodsRecord {
  id?: number | string
  itemId?: string | number
  business?: string
  goodsTitle?: string
  mainUrl?: string
  price?: string | number
  couponPrice?: string | number | null
  commission?: string | number
  volume?: string | number | null
  couponUrl?: string
  val1?: string
  couponStartTime?: string
  couponEndTime?: string
  [key: string]: unknown
}

/** One banner of the home tab. */
export interface BannerRecord {
  imgeUrl?: string
  jumpUrl?: string
  [key: string]: unknown
}

/** The goods detail that `GoodsDetails` answers with (first element of its `data`). */
export interface GoodsDetailRecord {
  imageInfo?: string[]
  goodsTitle?: string
  shopName?: string
  detailImages?: string[]
  itemprice?: string | number
  [key: string]: unknown
}
