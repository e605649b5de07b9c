// Builds the app and serves it from the fake back end, one address for both,
// compressed as a real host would. `--dev` runs the development server beside
// the fake back end instead. FAKE_PORT moves the fake back end, and with it
// every address the app is given for it (the platform's server, the outside
// services and what the promote-and-earn screen shares), unless they are set.
import { build, createServer } from 'vite'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { createFakeServer } from '../fake-server/app.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const fakePort = Number(process.env.FAKE_PORT ?? 18090)
const dev = process.argv.includes('--dev')
const fakeUrl = `http://127.0.0.1:${fakePort}/`
// The screen named in the address ("#/pages/…") opens, as in a test build;
// VITE_TEST_BUILD=0 shows what a default build does.
process.env.VITE_TEST_BUILD ??= '1'

// Served from the fake back end itself, the app reaches it on its own origin;
// the development server needs its full address.
const base = dev ? fakeUrl : '/'
process.env.VITE_API_BASE ??= base
process.env.VITE_COUPON_API_BASE ??= `${base}outside/coupon/`
process.env.VITE_TAOBAO_PASSWORD_API_BASE ??= `${base}outside/tpwd/`
process.env.VITE_MEMBER_API_BASE ??= `${base}outside/member/`
process.env.VITE_ARTICLE_API_BASE ??= `${base}outside/article/`
// What the promote-and-earn screen shares leaves the app: full addresses.
process.env.VITE_SHARE_AND_EARN_IMAGE_URL ??= `${fakeUrl}files/goods/banner1.jpg`
process.env.VITE_SHARE_AND_EARN_LINK ??= fakeUrl

let appDir
if (!dev) {
  appDir = path.join(root, 'dist')
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
}

const { app } = createFakeServer({ appDir })
await new Promise((resolve, reject) => {
  const s = app.listen(fakePort, '127.0.0.1', resolve)
  s.on('error', reject)
})

let url = fakeUrl
if (dev) {
  console.log(`fake back end: ${fakeUrl}`)
  // The fake's pictures that its replies give as paths on the app's own site
  // (the coupon goods' main pictures) come through the development server.
  const vite = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), proxy: { '/files/': fakeUrl } } })
  await vite.listen()
  url = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'
}
console.log(`\nNorvalen app${dev ? ' (development server)' : ' with its fake back end'}: ${url}`)
console.log("Open it at phone size (375×812, e.g. the browser's device toolbar).")
console.log('Log in as the seeded channel: phone 13800138000, password abc12345.\n')
