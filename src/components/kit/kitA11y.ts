import type { Directive } from 'vue'

/*
 * Vant draws a few of its controls with roles that do not fit them or without
 * names: picker columns as lists of buttons, the calendar's days as grid cells
 * outside any row, close icons without a name, pop-ups with no name of their
 * own. `repairKit` gives them their roles and names inside one pop-up, and
 * keeps doing so as Vant redraws them; `vKitA11y` applies it to the pop-up
 * around the element it is put on (or to that element when it has none).
 */

let seq = 0

function set(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

/** The element's id, given one when it has none. */
function idOf(el: Element): string {
  if (!el.id) el.id = `nv-kit-${++seq}`
  return el.id
}

const TITLE = '.van-picker__title, .van-calendar__header-title, .van-action-sheet__header'

function repair(root: Element, label: string | undefined): void {
  const title = root.querySelector(TITLE)
  const named = (el: Element) => {
    if (el.hasAttribute('aria-label') && !el.hasAttribute('data-nv-named')) return
    if (title?.textContent?.trim()) {
      el.removeAttribute('aria-label')
      set(el, 'aria-labelledby', idOf(title))
    } else if (label) {
      set(el, 'aria-label', label)
      set(el, 'data-nv-named', '')
    }
  }
  const dialog = root.closest('[role="dialog"]')
  if (dialog && !dialog.hasAttribute('aria-labelledby')) named(dialog)
  for (const col of root.querySelectorAll('.van-picker-column__wrapper')) {
    set(col, 'role', 'listbox')
    named(col)
  }
  for (const item of root.querySelectorAll('.van-picker-column__item')) {
    set(item, 'role', 'option')
    set(item, 'aria-selected', String(item.classList.contains('van-picker-column__item--selected')))
  }
  for (const month of root.querySelectorAll('.van-calendar__month')) {
    const days = month.querySelector('.van-calendar__days')
    const head = month.querySelector('.van-calendar__month-title')
    if (!days) continue
    set(days, 'role', 'group')
    if (head) set(days, 'aria-labelledby', idOf(head))
  }
  for (const day of root.querySelectorAll('.van-calendar__day')) {
    // The blanks before a month's first day are no days.
    set(day, 'role', day.textContent?.trim() ? 'button' : 'none')
    if (day.classList.contains('van-calendar__day--disabled')) set(day, 'aria-disabled', 'true')
  }
  for (const close of root.querySelectorAll('.van-popup__close-icon, .van-image-preview__close-icon')) set(close, 'aria-label', '关闭')
  for (const img of root.querySelectorAll('.van-image-preview img:not([alt])')) img.setAttribute('alt', '')
}

/** Repairs the kit's markup inside `root` now and on each change; the returned function stops. */
export function repairKit(root: Element, label?: string): () => void {
  repair(root, label)
  const watcher = new MutationObserver(() => repair(root, label))
  watcher.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
  return () => watcher.disconnect()
}

const stops = new WeakMap<Element, () => void>()

/** `v-kit-a11y` (or `v-kit-a11y="'名称'"`, the name of a pop-up that shows no title). */
export const vKitA11y: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    stops.set(el, repairKit(el.closest('[role="dialog"]') ?? el, binding.value))
  },
  unmounted(el) {
    stops.get(el)?.()
    stops.delete(el)
  },
}
