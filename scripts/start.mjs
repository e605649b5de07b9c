// Builds the app and serves it from the fake back end, one address for both,
// compressed as a real host would. `--dev` runs the development server beside
// the fake back end instead.
import { build, createServer } from 'vite'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { createFakeServer } from '../fake-server/app.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const fakePort = Number(process.env.FAKE_PORT ?? 18090)
const dev = process.argv.includes('--dev')

let appDir
if (!dev) {
  appDir = path.join(root, 'dist')
  Object.assign(process.env, {
    VITE_API_BASE: process.env.VITE_API_BASE ?? '/',
    VITE_COUPON_API_BASE: process.env.VITE_COUPON_API_BASE ?? '/outside/coupon/',
    VITE_TAOBAO_PASSWORD_API_BASE: process.env.VITE_TAOBAO_PASSWORD_API_BASE ?? '/outside/tpwd/',
    VITE_MEMBER_API_BASE: process.env.VITE_MEMBER_API_BASE ?? '/outside/member/',
    VITE_ARTICLE_API_BASE: process.env.VITE_ARTICLE_API_BASE ?? '/outside/article/',
  })
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
}

const { app } = createFakeServer({ appDir })
await new Promise((resolve, reject) => {
  const s = app.listen(fakePort, '127.0.0.1', resolve)
  s.on('error', reject)
})
const fakeUrl = `http://127.0.0.1:${fakePort}/`

if (dev) {
  console.log(`fake back end: ${fakeUrl}`)
  process.env.VITE_API_BASE ??= fakeUrl
  const vite = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) } })
  await vite.listen()
  const url = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'
  console.log(`\nNorvalen app (development server): ${url}\nOpen it at phone size (375×812, e.g. the browser's device toolbar).\n`)
} else {
  console.log(`\nNorvalen app with its fake back end: ${fakeUrl}\nOpen it at phone size (375×812, e.g. the browser's device toolbar).\n`)
}
