/** Touch handlers that call `fn` when a finger rests 500 ms without moving; a right click counts too. */
export function longPress(fn: () => void, ms = 500) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let x = 0
  let y = 0
  // A long touch may also raise a context menu: one press, one call.
  let fired = false
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    onTouchstart(e: TouchEvent) {
      const t = e.touches[0]
      x = t?.clientX ?? 0
      y = t?.clientY ?? 0
      clear()
      fired = false
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        fn()
      }, ms)
    },
    onTouchmove(e: TouchEvent) {
      const t = e.touches[0]
      if (!t || Math.abs(t.clientX - x) > 10 || Math.abs(t.clientY - y) > 10) clear()
    },
    onTouchend: clear,
    onTouchcancel: clear,
    onContextmenu(e: Event) {
      e.preventDefault()
      clear()
      if (!fired) fn()
      fired = false
    },
  }
}
