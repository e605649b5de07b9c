import { describe, expect, it } from 'vitest'
import { ApiEndpoints, UnaddressedEndpoints, endpointUrl } from './apiEndpoints'
import { AppConfig } from './appConfig'

describe('the endpoint table', () => {
  const entries = Object.entries(ApiEndpoints)
  it('holds 48 endpoints in nine areas, 25 of them with the token', () => {
    expect(entries).toHaveLength(48)
    const areas: Record<string, number> = {}
    for (const [, e] of entries) areas[e.path.split('/')[0]] = (areas[e.path.split('/')[0]] ?? 0) + 1
    expect(areas).toEqual({ auth: 7, sms_code: 1, channel: 8, banner: 1, authentication: 2, product: 10, file: 1, goods: 15, integral: 3 })
    expect(entries.filter(([, e]) => e.token)).toHaveLength(25)
    expect(entries.filter(([, e]) => e.token && e.method === 'GET').map(([n]) => n)).toEqual(['ProductPage'])
    expect(entries.filter(([, e]) => e.body === 'J').map(([n]) => n)).toEqual(['GoodsJumpLink'])
  })

  it('gives no address to the 14 names it lacks', () => {
    expect(UnaddressedEndpoints).toHaveLength(14)
    for (const n of UnaddressedEndpoints) expect(endpointUrl(n)).toBeUndefined()
    expect(endpointUrl('AuthLogin', 'https://api.example.com:8443/')).toBe('https://api.example.com:8443/tavik-mobile/auth/login')
  })
})

describe('the page directory', () => {
  it('lists 93 routes, entry first, and four tabs in order', () => {
    expect(AppConfig.pages).toHaveLength(93)
    expect(AppConfig.pages[0]).toBe(AppConfig.entryPagePath)
    expect(AppConfig.tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '数据', '我的'])
    for (const t of AppConfig.tabBar.list) expect(AppConfig.pages).toContain(t.pagePath)
  })
})
