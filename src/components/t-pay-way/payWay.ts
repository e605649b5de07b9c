import { ref } from 'vue'

/**
 * The holder's side of the pay-way pop-up: the open flag, `btnPay` to open it
 * and `popupClose` for its `close` event.
 */
export function usePayWay() {
  const show = ref(false)
  const btnPay = () => {
    show.value = true
  }
  const popupClose = () => {
    show.value = false
  }
  return { show, btnPay, popupClose }
}
