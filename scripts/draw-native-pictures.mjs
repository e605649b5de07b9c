// Draws the phone projects' own pictures from the app's: the native splash from
// the launch picture, the app icons from the logo. Rerun after either changes.
//
//   node scripts/draw-native-pictures.mjs
//
// Each file keeps the size the native project expects of it.

import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const LAUNCH = join(root, 'public/static/jiangli.png')
const LOGO = join(root, 'public/static/images/logo.png')

function walk(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out.push(...walk(p))
    else if (p.endsWith('.png')) out.push(p)
  }
  return out
}

function pngSize(file) {
  const b = readFileSync(file)
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

/** [file, source, how] for every picture of the two projects. */
function targets() {
  const android = walk(join(root, 'android/app/src/main/res'))
  const ios = walk(join(root, 'ios/App/App/Assets.xcassets'))
  const list = []
  for (const f of [...android, ...ios]) {
    const name = f.split('/').pop()
    if (/splash/i.test(name)) list.push([f, LAUNCH, 'splash'])
    else if (/_round\.png$/.test(name)) list.push([f, LOGO, 'round'])
    else if (/_foreground\.png$/.test(name)) list.push([f, LOGO, 'foreground'])
    else if (/ic_launcher|AppIcon/.test(name)) list.push([f, LOGO, 'icon'])
  }
  return list
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const page = await browser.newPage()
for (const [file, source, how] of targets()) {
  const { width, height } = pngSize(file)
  const src = 'data:image/png;base64,' + readFileSync(source).toString('base64')
  const data = await page.evaluate(
    async ({ src, width, height, how }) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const c = document.createElement('canvas')
      c.width = width
      c.height = height
      const g = c.getContext('2d')
      if (how === 'splash') {
        // The launch picture fills a portrait splash; elsewhere it stands whole on white.
        g.fillStyle = '#ffffff'
        g.fillRect(0, 0, width, height)
        const cover = height > width * 1.2
        const s = cover ? Math.max(width / img.width, height / img.height) : Math.min(width / img.width, height / img.height)
        const w = img.width * s
        const h = img.height * s
        g.drawImage(img, (width - w) / 2, (height - h) / 2, w, h)
      } else {
        if (how === 'round') {
          g.beginPath()
          g.arc(width / 2, height / 2, width / 2, 0, Math.PI * 2)
          g.clip()
        }
        if (how !== 'foreground') {
          g.fillStyle = '#ff5528'
          g.fillRect(0, 0, width, height)
        }
        // The adaptive icon's foreground keeps its drawing inside the middle two thirds.
        const inset = how === 'foreground' ? width / 6 : width * 0.08
        g.drawImage(img, inset, inset, width - 2 * inset, height - 2 * inset)
      }
      return c.toDataURL('image/png').split(',')[1]
    },
    { src, width, height, how },
  )
  writeFileSync(file, Buffer.from(data, 'base64'))
  console.log(`${how.padEnd(10)} ${width}x${height}  ${file.slice(root.length + 1)}`)
}
await browser.close()
