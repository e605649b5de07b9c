/*
 * Builds the app with Vite into a temporary directory, serves the result through the fake back end
 * and opens it in Chromium, to see how a build made without VITE_TEST_BUILD starts. The setup
 * order matters: the build fills outDir, the server is given outDir, and the port it gets makes
 * baseUrl. The teardown also copes with a setup that stopped half way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
// @ts-expect-error the fake back end is plain JavaScript
import { createFakeServer } from '../../fake-server/app.mjs'
import { findChromium } from '../../scripts/chromium.mjs'

// A build with the default settings, as it would ship: no test build.
let outDir = ''
let server: Server
let baseUrl = ''
let browser: Browser

beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'nv-default-'))
  const saved = process.env.VITE_TEST_BUILD
  delete process.env.VITE_TEST_BUILD
  try {
    await build({
      configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    })
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was unset stays deleted.
    if (saved !== undefined) process.env.VITE_TEST_BUILD = saved
  }
  const { app } = createFakeServer({ appDir: outDir })
  server = await new Promise((resolve) => {
    // Port 0 lets the system pick a free one, which can be read only once listening has begun.
    const s: Server = app.listen(0, '127.0.0.1', () => resolve(s))
  })
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
})

afterAll(async () => {
  await browser?.close()
  // close() calls back after open connections end, so the browser goes first.
  await new Promise((r) => (server ? server.close(() => r(undefined)) : r(undefined)))
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

describe('a default build', () => {
  it('starts on its launch screen whatever the address says, and carries no test handle', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const goods = { itemId: '1', business: '淘宝', goodsTitle: '链接里的商品', price: '0.01', couponPrice: '999' }
    await page.goto(`${baseUrl}/#/pages/productDetail/productDetail?goods=${encodeURIComponent(JSON.stringify(goods))}`)
    await page.locator('section.page-host[data-route="pages/poster/poster"] img').waitFor()
    // Checked while the launch screen shows, so a detail screen opened from the address would be
    // counted here.
    expect(await page.locator('section.page-host[data-route="pages/productDetail/productDetail"]').count()).toBe(0)
    await page.locator('section.page-host[data-route="pages/index/index"]').waitFor({ timeout: 5000 })
    expect(await page.locator('section.page-host').count()).toBe(1)
    expect(await page.getByText('链接里的商品').count()).toBe(0)
    expect(await page.evaluate(() => [typeof (window as any).__nv, typeof (window as any).__platformCalls])).toEqual(['undefined', 'undefined'])
    await context.close()
  })
})
