// `npm start` as a new user runs it: the fake back end on FAKE_PORT, and the
// app's addresses of every service it fakes on that port too.
import { afterEach, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))

/**
 * Listening on port 0 makes the system pick an unused port; the probe server is then closed to
 * release it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.on('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      // Resolving inside the close callback means the port has been let go before the caller hands
      // it on.
      s.close(() => resolve(port))
    })
  })
}

let child: ChildProcess | undefined
afterEach(() => {
  // Runs after a failed assertion too, so the started process is told to stop either way.
  child?.kill()
  child = undefined
})

describe('npm start', () => {
  it('FAKE_PORT moves the platform server and the outside services together (development server)', async () => {
    const [fakePort, appPort] = [await freePort(), await freePort()]
    const env: NodeJS.ProcessEnv = { ...process.env, FAKE_PORT: String(fakePort), PORT: String(appPort) }
    for (const k of Object.keys(env)) if (k.startsWith('VITE_')) delete env[k]
    child = spawn(process.execPath, ['scripts/start.mjs', '--dev'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    child.stdout!.on('data', (d: Buffer) => (out += d.toString()))
    child.stderr!.on('data', (d: Buffer) => (out += d.toString()))
    await expect.poll(() => out, { timeout: 60000, interval: 200 }).toContain('Norvalen app (development server):')
    expect(out).toContain('13800138000')

    const settings = await (await fetch(`http://127.0.0.1:${appPort}/src/config/settings.ts`)).text()
    for (const path of ['', 'outside/coupon/', 'outside/tpwd/', 'outside/member/', 'outside/article/']) {
      expect(settings).toContain(`"http://127.0.0.1:${fakePort}/${path}"`)
    }
    // What the promote-and-earn screen shares: the fake's picture and its page.
    expect(settings).toContain(`VITE_SHARE_AND_EARN_IMAGE_URL": "http://127.0.0.1:${fakePort}/files/goods/banner1.jpg"`)
    expect(settings).toContain(`VITE_SHARE_AND_EARN_LINK": "http://127.0.0.1:${fakePort}/"`)
    // The coupon goods' main pictures, given as paths on the app's site, come through the development server.
    const picture = await fetch(`http://127.0.0.1:${appPort}/files/goods/g1.jpg`)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
    // The fake back end answers there.
    const reply = (await (await fetch(`http://127.0.0.1:${fakePort}/tavik-mobile/banner/page?pageNum=1&pageSize=6`)).json()) as { code: number }
    expect(reply.code).toBe(200)
  })
})
