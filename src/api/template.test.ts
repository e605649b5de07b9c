/*
 * Checks which configured paths become template addresses, by setting the table and reading
 * addresses back through templateUrl.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setTemplateAddresses, templatePath, templateUrl } from './template'
import { AppSettings } from '@/config/settings'

// The table is module state, so it is emptied for the next case.
afterEach(() => setTemplateAddresses({}))

const base = AppSettings.apiBase.replace(/\/$/, '')

describe('template endpoint paths stay on the platform server', () => {
  it.each([
    ['https://evil.example/collect'],
    ['HTTP://evil.example/'],
    ['//evil.example/collect'],
    ['\\\\evil.example\\collect'],
    ['/\\evil.example/collect'],
    ['javascript:alert(1)'],
    ['data:text/plain,x'],
    ['mailto:a@b.c'],
    ['user@evil.example/x'],
    ['../../other'],
    ['goods/%2e%2e/x'],
    ['goods list'],
    [''],
  ])('%j is refused', (value) => {
    // Tested directly and through the table, where a refused value leaves the name without an
    // address.
    expect(templatePath(value)).toBeUndefined()
    setTemplateAddresses({ GoodsList: value })
    expect(templateUrl('GoodsList')).toBeUndefined()
  })

  // A leading slash is optional, and a query is kept.
  it.each([
    ['tavik-mobile/goods/list', '/tavik-mobile/goods/list'],
    ['/wx/goods/list?x=1', '/wx/goods/list?x=1'],
  ])('%j is a path under the base address', (value, tail) => {
    setTemplateAddresses({ GoodsList: value })
    expect(templateUrl('GoodsList')).toBe(base + tail)
  })

  // FansList shows that only the two barred names are left out, not the whole table.
  it('the cash-out password reset and the phone change cannot be given an address', () => {
    setTemplateAddresses({ CashPwReset: 'wx/cash', AuthResetPhone: 'wx/phone', FansList: 'wx/fans' })
    expect(templateUrl('CashPwReset')).toBeUndefined()
    expect(templateUrl('AuthResetPhone')).toBeUndefined()
    expect(templateUrl('FansList')).toBe(base + '/wx/fans')
  })
})
