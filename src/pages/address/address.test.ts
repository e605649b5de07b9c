/*
 * Mounts the address page, writes rows straight into its `addressList` and reads the drawn rows
 * back, so the handling of loosely typed fields is checked through the DOM.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import AddressPage from '@/pages/address/address.vue'

describe('address list rows', () => {
  it('label "默认" only where isDefault is 1 or "1"; values that are not text or finite numbers show nothing', async () => {
    const w = mount(AddressPage)
    const vm = w.vm as unknown as { addressList: Record<string, unknown>[] }
    expect(w.find('.empty-text').text()).toBe('快来添加你的常用地址吧')
    vm.addressList = [
      { contactName: '林晓', contactPhone: '13900001111', isDefault: 1, deliveryAddr: '文三路 90 号' },
      { contactName: '王五', contactPhone: 13900002222, isDefault: '1', deliveryAddr: '西溪路 1 号' },
      { contactName: { x: 1 }, contactPhone: Infinity, isDefault: 2, deliveryAddr: null },
      { contactName: '赵六', isDefault: true, deliveryAddr: '天目山路 8 号' },
    ]
    // Vue redraws in a later flush; without this wait the query below would still find the empty
    // list.
    await nextTick()
    const rows = w.findAll('.addr-row')
    // The label sits inside `.addr-line`, so its text runs straight into the address.
    expect(rows.map((r) => [r.find('.addr-name').text(), r.find('.addr-phone').text(), r.find('.addr-line').text()])).toEqual([
      ['林晓', '13900001111', '默认文三路 90 号'],
      ['王五', '13900002222', '默认西溪路 1 号'],
      ['', '', ''],
      ['赵六', '', '天目山路 8 号'],
    ])
    // The last row's `isDefault: true` would pass a loose `== 1`; expecting false there pins that
    // a boolean gets no label.
    expect(rows.map((r) => r.find('.addr-label').exists())).toEqual([true, true, false, false])
  })
})
