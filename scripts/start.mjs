// Runs the fake back end and the app's development server side by side.
// FAKE_PORT moves the fake back end, and with it every address the app is
// given for it (the platform's server and the outside services), unless set.
import { createServer } from 'vite'
import { createFakeServer } from '../fake-server/app.mjs'

const fakePort = Number(process.env.FAKE_PORT ?? 18090)
const { app } = createFakeServer()
await new Promise((resolve, reject) => {
  const s = app.listen(fakePort, '127.0.0.1', resolve)
  s.on('error', reject)
})
const fake = `http://127.0.0.1:${fakePort}/`
console.log(`fake back end: ${fake}`)

process.env.VITE_API_BASE ??= fake
process.env.VITE_COUPON_API_BASE ??= `${fake}outside/coupon/`
process.env.VITE_TAOBAO_PASSWORD_API_BASE ??= `${fake}outside/tpwd/`
process.env.VITE_MEMBER_API_BASE ??= `${fake}outside/member/`
process.env.VITE_ARTICLE_API_BASE ??= `${fake}outside/article/`
// The development server opens the screen named in the address ("#/pages/…"),
// as a test build does; VITE_TEST_BUILD=0 shows what a default build does.
process.env.VITE_TEST_BUILD ??= '1'
const vite = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) } })
await vite.listen()
const url = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'
console.log(`\nNorvalen app: ${url}\nOpen it at phone size (375×812, e.g. the browser's device toolbar).`)
console.log('Log in as the seeded channel: phone 13800138000, password abc12345.\n')
