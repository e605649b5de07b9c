// Runs the fake back end and the app's development server side by side.
import { createServer } from 'vite'
import { createFakeServer } from '../fake-server/app.mjs'

const fakePort = Number(process.env.FAKE_PORT ?? 18090)
const { app } = createFakeServer()
await new Promise((resolve, reject) => {
  const s = app.listen(fakePort, '127.0.0.1', resolve)
  s.on('error', reject)
})
console.log(`fake back end: http://127.0.0.1:${fakePort}/`)

process.env.VITE_API_BASE ??= `http://127.0.0.1:${fakePort}/`
// The development server opens the screen named in the address ("#/pages/…"),
// as a test build does; VITE_TEST_BUILD=0 shows what a default build does.
process.env.VITE_TEST_BUILD ??= '1'
const vite = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) } })
await vite.listen()
const url = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'
console.log(`\nNorvalen app: ${url}\nOpen it at phone size (375×812, e.g. the browser's device toolbar).\n`)
