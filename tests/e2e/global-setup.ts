import { build } from 'vite'
import { fileURLToPath } from 'node:url'

export const E2E_DIST = fileURLToPath(new URL('../../.e2e-dist', import.meta.url))

/** Builds the app once for the browser tests; each test file serves it from its own fake back end. */
export default async function setup(): Promise<void> {
  process.env.VITE_API_BASE = '/'
  process.env.VITE_COUPON_API_BASE = '/outside/coupon/'
  process.env.VITE_TAOBAO_PASSWORD_API_BASE = '/outside/tpwd/'
  process.env.VITE_MEMBER_API_BASE = '/outside/member/'
  process.env.VITE_ARTICLE_API_BASE = '/outside/article/'
  process.env.VITE_DEBUG_LINES = '1'
  await build({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: E2E_DIST, emptyOutDir: true },
  })
}
