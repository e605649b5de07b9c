import { media } from '@/platform/media'
import { share } from '@/platform/share'
import { ui } from '@/platform/ui'
import { QueueHelper } from '@/helpers/QueueHelper'

/** Saves a picture to the photo album: "图片保存成功" on success, nothing otherwise. */
export async function savePicture(url: string): Promise<void> {
  const info = await media.imageInfo(url)
  if (!info) return
  if (await media.saveToAlbum(info.path)) ui.toast('图片保存成功', 3000)
}

/** A full-screen preview of the pictures, whose long press offers "保存图片". */
export function previewPictures(images: string[], index: number): void {
  media.preview(images, index, (url) => {
    void ui.actionSheet(['保存图片']).then((chosen) => {
      if (chosen === 0) void savePicture(url)
    })
  })
}

/** Copies the title: "复制成功" on success. */
export async function copyTitleText(title: string): Promise<void> {
  if (await share.setClipboard(title)) QueueHelper.showToast('复制成功')
}
