/*
 * Mounts the real component inside a small host screen and drives it with one shared ref, then
 * with a plain number prop, reading visibility from the inline display style. Each change needs an
 * awaited flush before the DOM is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onUpdated, ref } from 'vue'
import { mount } from '@vue/test-utils'
import backTop from './backTop.vue'

describe('backTop', () => {
  it('takes the offset as a ref: it shows and hides down the page while the screen that places it is not redrawn; its picture comes when it first shows', async () => {
    const offset = ref(0)
    let screenUpdates = 0
    const Screen = defineComponent({
      setup() {
        onUpdated(() => screenUpdates++)
        const holder = { offset }
        // Hands over the ref itself: reading its value here would make this render depend on it
        // and raise screenUpdates.
        return () => h('div', [h(backTop, { src: '../../static/back-top/top.png', scrollTop: holder.offset })])
      },
    })
    const w = mount(Screen)
    const button = () => w.find('.back-top').element as HTMLElement
    expect(button().style.display).toBe('none')
    expect(w.find('img').exists()).toBe(false)
    for (const top of [120, 380, 401, 900, 1500]) {
      offset.value = top
      await nextTick()
    }
    expect(button().style.display).toBe('')
    expect(w.find('img').attributes('src')).toBe('/static/back-top/top.png')
    offset.value = 10
    await nextTick()
    expect(button().style.display).toBe('none')
    // Hiding only switches display, so an image created by the first showing stays in the DOM.
    expect(w.find('img').exists()).toBe(true)
    expect(screenUpdates).toBe(0)
  })

  it('still takes a plain number', async () => {
    const w = mount(backTop, { props: { scrollTop: 500 } })
    expect((w.find('.back-top').element as HTMLElement).style.display).toBe('')
    await w.setProps({ scrollTop: 0 })
    expect((w.find('.back-top').element as HTMLElement).style.display).toBe('none')
  })
})
