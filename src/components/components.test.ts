/*
 * Checks three components through what they render: inline styles, text, classes, attributes and
 * emitted events. Page scrolling goes through a spied navigation function, so a tap is judged by
 * the call it makes. The footer's delayed spinner is stepped frame by frame on faked animation
 * frames, with a Vue flush before the style is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BackTop from './backTop/backTop.vue'
import ProgressBar from './ProgressBar/ProgressBar.vue'
import LoadMoreFooter, { type LoadState } from './kit/LoadMoreFooter.vue'
import { defineComponent, h, nextTick, onUpdated, ref } from 'vue'
import * as nav from '@/platform/navigation'

// Spies sit on the shared navigation module, so one left in place would carry its recorded calls
// into the next test.
afterEach(() => vi.restoreAllMocks())

describe('backTop', () => {
  it('shows once the page has scrolled past 400', async () => {
    // The limit is exclusive: 400 stays hidden and 401 shows.
    const w = mount(BackTop, { props: { scrollTop: 400 } })
    expect((w.element as HTMLElement).style.display).toBe('none')
    await w.setProps({ scrollTop: 401 })
    expect((w.element as HTMLElement).style.display).toBe('')
  })

  it('scrolls the page to the top in 50 ms', async () => {
    const spy = vi.spyOn(nav, 'pageScrollTo').mockImplementation(() => undefined)
    const w = mount(BackTop, { props: { src: '../../static/back-top/top.png', scrollTop: 800 } })
    expect(w.find('img').attributes('src')).toBe('/static/back-top/top.png')
    expect(w.classes()).toContain('fade-in')
    await w.trigger('click')
    expect(spy).toHaveBeenCalledWith({ scrollTop: 0, duration: 50 }, undefined)
    expect(w.emitted('setScrollTop')).toBeUndefined()
    expect(w.classes()).not.toContain('fade-in')
  })

  it('with tab set, asks the screen to scroll instead, once per tap', async () => {
    const spy = vi.spyOn(nav, 'pageScrollTo').mockImplementation(() => undefined)
    const w = mount(BackTop, { props: { tab: true, scrollTop: 500 } })
    await w.trigger('click')
    expect(w.emitted('setScrollTop')).toHaveLength(1)
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('LoadMoreFooter', () => {
  it('takes the state as a ref: a change redraws the footer, not the screen that places it', async () => {
    const state = ref<LoadState>('loading')
    let screenUpdates = 0
    const Screen = defineComponent({
      setup() {
        onUpdated(() => screenUpdates++)
        // Passing the ref unread leaves the footer as its only reader; a host render that read the
        // value would run again and count as an update.
        const list = { state }
        return () => h('div', [h(LoadMoreFooter, { status: list.state })])
      },
    })
    const w = mount(Screen)
    expect(w.find('.load-more').text()).toBe('正在加载...')
    state.value = 'noMore'
    await nextTick()
    expect(w.find('.load-more').text()).toBe('没有更多数据了')
    expect(w.find('.load-more').attributes('data-state')).toBe('noMore')
    expect(screenUpdates).toBe(0)
    expect(mount(LoadMoreFooter, { props: { status: 'more' } }).text()).toBe('上拉显示更多')
  })

  it('shows its spinner two frames after the state turns to loading, and hides it at once', async () => {
    // Only the two frame functions are faked, so frames advance by hand while promises and other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      const w = mount(LoadMoreFooter, { props: { status: 'loading' } })
      const spinner = () => (w.find('.spinner').element as HTMLElement).style.display
      // A footer mounted in the loading state shows its spinner without waiting for frames; the
      // delay applies to a later change into loading.
      expect(spinner()).toBe('')
      await w.setProps({ status: 'more' })
      expect(spinner()).toBe('none')
      await w.setProps({ status: 'loading' })
      expect(w.text()).toBe('正在加载...')
      // After the first frame the spinner is still hidden; the second one reveals it.
      vi.advanceTimersToNextFrame()
      await nextTick()
      expect(spinner()).toBe('none')
      vi.advanceTimersToNextFrame()
      await nextTick()
      expect(spinner()).toBe('')
      // A state that moves on before the frames come cancels them.
      await w.setProps({ status: 'more' })
      // Loading lasts for no frame here, so the two frames advanced below would reveal the spinner
      // if the pending wait had survived the change to noMore.
      await w.setProps({ status: 'loading' })
      await w.setProps({ status: 'noMore' })
      vi.advanceTimersToNextFrame()
      vi.advanceTimersToNextFrame()
      await nextTick()
      expect(spinner()).toBe('none')
    } finally {
      // Runs even when an expectation throws, because restoring mocks after a test does not bring
      // back the real frame functions.
      vi.useRealTimers()
    }
  })
})

describe('ProgressBar', () => {
  // Rows hold the input, the bar's CSS width and the caption, which has a space before the sign:
  // 60 gives "60%" and "60 %".
  it.each([
    [0, '0%', '0 %'],
    [60, '60%', '60 %'],
    [100, '100%', '100 %'],
  ])('%s percent', (percentage, width, text) => {
    const w = mount(ProgressBar, { props: { percentage, percentBackground: '#ff5528' } })
    expect((w.find('.filled').element as HTMLElement).style.width).toBe(width)
    expect(w.find('.value').text()).toBe(text)
  })
})
