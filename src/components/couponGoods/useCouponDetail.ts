import { computed, ref, type Ref } from 'vue'
import { onHide, onShow } from '@/platform/lifecycle'
import { switchTab } from '@/platform/navigation'
import { share } from '@/platform/share'
import { copyTitleText, previewPictures, savePicture } from './actions'
import { copiedShareText, txt, type CouponItem } from './couponGoods'

/**
 * What every coupon goods detail screen keeps alike around CouponDetailView:
 * the carousel turning while the screen shows, the share-text modal, the QR
 * picture and the poster overlay, the picture and title actions and the way
 * home.
 *
 * `view` holds the view's bindings for all of these (`v-bind="view"`); the
 * screen adds its own labels and handlers, and drives the poster through the
 * returned state (its ways of waiting for a poster differ).
 */
export function useCouponDetail(goods: Readonly<Ref<CouponItem | undefined>>, initial: { tkl?: string; erweima?: string } = {}) {
  /** The Taobao password of the share text. */
  const tkl = ref(initial.tkl ?? '')
  /** The text of the QR picture, and the picture's path once it is drawn. */
  const erweima = ref(initial.erweima ?? '')
  const erweimapath = ref('')
  const tklOpen = ref(false)
  const copyTklStatus = ref(false)
  /** The poster is wanted; it is placed once the QR picture exists. */
  const haibaoShow = ref(false)
  /** The finished poster. */
  const haibaoImg = ref<string>()
  /** "Image" while the poster overlay shows. */
  const modalName = ref('')
  /** A new key draws a placed poster anew. */
  const posterKey = ref(0)
  const visible = ref(false)

  const posterPlaced = computed(() => !!goods.value && erweimapath.value !== '' && haibaoShow.value)

  onShow(() => {
    visible.value = true
    copyTklStatus.value = false
  })
  onHide(() => (visible.value = false))

  async function copyTkl() {
    // Only a text with its password is offered for copying.
    if (tkl.value === '') return
    if (await share.setClipboard(copiedShareText(goods.value, tkl.value))) copyTklStatus.value = true
  }

  function closeTkl() {
    tklOpen.value = false
    copyTklStatus.value = false
  }

  /** Shows the finished poster; false when there is none yet. */
  function showPoster(): boolean {
    if (!haibaoImg.value) return false
    modalName.value = 'Image'
    return true
  }

  /** Keeps a finished poster and shows it. */
  function posterMade(file: string) {
    haibaoImg.value = file
    modalName.value = 'Image'
  }

  const view = computed(() => ({
    autoplay: visible.value,
    tklOpen: tklOpen.value,
    tkl: tkl.value,
    copyTklStatus: copyTklStatus.value,
    erweima: erweima.value,
    posterPlaced: posterPlaced.value,
    posterKey: posterKey.value,
    posterImgSrc: txt(goods.value?.itempic),
    posterQrSrc: erweimapath.value,
    posterOpen: modalName.value === 'Image',
    onPreview: (index: number) => previewPictures(goods.value?.images ?? [], index),
    onCopyTitle: () => void copyTitleText(txt(goods.value?.itemtitle)),
    onSave: savePicture,
    onCopyTkl: copyTkl,
    onTklMask: closeTkl,
    onHideModal: () => (modalName.value = ''),
    onHome: () => switchTab('/pages/index/index'),
  }))

  return { tkl, erweima, erweimapath, tklOpen, copyTklStatus, haibaoShow, haibaoImg, posterKey, posterPlaced, showPoster, posterMade, view }
}
