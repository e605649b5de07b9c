// Draws the goods, banner and detail pictures that the fake back end hands
// out under /files/goods/ (JPEG, rendered from SVG with headless Chromium):
// per goods item gN.jpg, its views gN-2.jpg and gN-3.jpg and its detail
// pictures gN-d1.jpg to gN-d3.jpg.
//
//   node scripts/draw-goods-pictures.mjs
//
// Idempotent: each run rewrites the same files.

import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { copyFileSync, mkdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const outDir = fileURLToPath(new URL('../fake-server/files/goods/', import.meta.url))
const CJK = `'Noto Sans CJK SC','Noto Sans CJK','Source Han Sans SC',sans-serif`

/** The goods: [file stem, light colour, deep colour, name, glyph, the three detail captions] */
const GOODS = [
  ['g1', '#ffb199', '#ff5528', '连衣裙', dress, ['精选面料', '碎花印染', '收腰版型']],
  ['g2', '#a8e6cf', '#2bb673', '绿茶', cup, ['明前嫩芽', '清香回甘', '密封罐装']],
  ['g3', '#b5d3ff', '#3d8bff', '耳机', headphones, ['主动降噪', '超长续航', '舒适佩戴']],
  ['g4', '#ffe29a', '#ffa41b', '零食', box, ['每日一包', '坚果果干', '独立小袋']],
  ['g5', '#e0c3fc', '#8e5cf7', '面霜', jar, ['植物萃取', '补水保湿', '清爽不黏']],
  ['g6', '#ffc3d8', '#ff5d9e', '口红', lipstick, ['丝绒哑光', '显白色号', '持久不拔干']],
  ['g7', '#c7f0ec', '#14b8a6', '水杯', bottle, ['大容量', '清晰刻度', '防漏杯盖']],
  ['g8', '#ffd1c2', '#e2231a', '球鞋', shoe, ['轻便减震', '透气网面', '防滑大底']],
]

// Each goods item: its main picture, two further views of it, and three
// detail pictures; every one shows the item itself and its name.
const PICTURES = [
  ...GOODS.flatMap(([stem, light, deep, name, glyph, captions]) => [
    [`${stem}.jpg`, 500, 500, goodsPicture(light, deep, name, glyph, 0)],
    [`${stem}-2.jpg`, 500, 500, goodsPicture(light, deep, `${name} · 细节`, glyph, 1)],
    [`${stem}-3.jpg`, 500, 500, goodsPicture(light, deep, `${name} · 实拍`, glyph, 2)],
    ...captions.map((caption, k) => [`${stem}-d${k + 1}.jpg`, 750, 560, detail(light, deep, name, caption, glyph, k)]),
  ]),
  ['banner1.jpg', 750, 300, banner('#ff5528', '#ff9a6b', '年中大促', '领券再减 50%')],
  ['banner2.jpg', 750, 300, banner('#3d8bff', '#8fc1ff', '京东自营', '正品保障 当日达')],
  ['banner3.jpg', 750, 300, banner('#8e5cf7', '#d2b8ff', '百亿补贴', '大牌低价 限时抢')],
]

function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * A goods picture: the item on a soft background with its name in a band.
 * The band stands above the lowest sixth, where a carousel draws its dots.
 * `view` 0 is the item whole, 1 a close view, 2 the item turned on a tinted ground.
 */
function goodsPicture(light, deep, name, glyph, view) {
  const item = [
    `<circle cx="250" cy="200" r="140" fill="#ffffff" opacity="0.7"/><g transform="translate(250 200) scale(0.9)">${glyph(deep)}</g>`,
    `<circle cx="250" cy="200" r="170" fill="#ffffff" opacity="0.55"/><g transform="translate(250 192) scale(1.15)">${glyph(deep)}</g>`,
    `<rect x="70" y="40" width="360" height="320" rx="40" fill="${deep}" opacity="0.14"/><g transform="translate(250 200) rotate(-12) scale(0.85)">${glyph(deep)}</g>`,
  ][view]
  return svg(
    500,
    500,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
     <rect width="500" height="500" fill="url(#g)"/>
     ${item}
     <rect x="0" y="362" width="500" height="70" fill="${deep}"/>
     <text x="250" y="410" text-anchor="middle" font-family="${CJK}" font-size="36" font-weight="700" fill="#fff">${name}</text>`,
  )
}

function dress(c) {
  return `<path d="M-40 -110 L40 -110 L55 -60 L110 110 L-110 110 L-55 -60 Z" fill="${c}"/><path d="M-40 -110 L0 -80 L40 -110" fill="none" stroke="#fff" stroke-width="8"/>`
}
function cup(c) {
  return `<path d="M-80 -70 L80 -70 L65 110 L-65 110 Z" fill="${c}"/><path d="M80 -30 q60 0 50 50 q-8 40 -60 40" fill="none" stroke="${c}" stroke-width="16"/><path d="M-40 -100 q20 -30 0 -50 M20 -100 q20 -30 0 -50" stroke="${c}" stroke-width="8" fill="none"/>`
}
function headphones(c) {
  return `<path d="M-100 40 v-40 a100 100 0 0 1 200 0 v40" fill="none" stroke="${c}" stroke-width="18"/><rect x="-120" y="20" width="50" height="90" rx="18" fill="${c}"/><rect x="70" y="20" width="50" height="90" rx="18" fill="${c}"/>`
}
function box(c) {
  return `<rect x="-110" y="-60" width="220" height="160" rx="12" fill="${c}"/><rect x="-120" y="-90" width="240" height="40" rx="8" fill="${c}" opacity="0.8"/><rect x="-15" y="-90" width="30" height="190" fill="#fff" opacity="0.8"/>`
}
function jar(c) {
  return `<rect x="-100" y="-40" width="200" height="140" rx="30" fill="${c}"/><rect x="-110" y="-90" width="220" height="60" rx="16" fill="${c}" opacity="0.75"/><circle cx="0" cy="30" r="34" fill="#fff" opacity="0.8"/>`
}
function lipstick(c) {
  return `<rect x="-40" y="0" width="80" height="110" rx="8" fill="#333"/><rect x="-32" y="-50" width="64" height="60" fill="#c9a227"/><path d="M-26 -50 L-26 -120 L26 -90 L26 -50 Z" fill="${c}"/>`
}
function bottle(c) {
  return `<rect x="-55" y="-70" width="110" height="180" rx="26" fill="${c}"/><rect x="-35" y="-120" width="70" height="55" rx="10" fill="${c}" opacity="0.75"/><rect x="-55" y="-10" width="110" height="40" fill="#fff" opacity="0.6"/>`
}
function shoe(c) {
  return `<path d="M-130 60 L-120 -30 Q-60 -20 -20 -60 L20 -40 Q60 20 130 30 Q140 70 120 90 L-130 90 Z" fill="${c}"/><rect x="-135" y="80" width="265" height="22" rx="10" fill="#333"/>`
}

function banner(deep, light, title, sub) {
  return svg(
    750,
    300,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${deep}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
     <rect width="750" height="300" fill="url(#b)"/>
     <circle cx="640" cy="70" r="130" fill="#fff" opacity="0.15"/><circle cx="560" cy="260" r="90" fill="#fff" opacity="0.12"/>
     <text x="60" y="140" font-family="${CJK}" font-size="72" font-weight="700" fill="#fff">${title}</text>
     <rect x="60" y="175" width="300" height="60" rx="30" fill="#fff"/>
     <text x="210" y="216" text-anchor="middle" font-family="${CJK}" font-size="30" font-weight="700" fill="${deep}">${sub}</text>`,
  )
}

/** A detail picture of one item: the item in a panel, its name and one of its points. */
function detail(light, deep, name, caption, glyph, k) {
  const pose = ['scale(0.95)', 'rotate(-10) scale(1)', 'scale(0.78)'][k]
  return svg(
    750,
    560,
    `<rect width="750" height="560" fill="#ffffff"/>
     <rect x="40" y="40" width="670" height="330" rx="24" fill="${light}"/>
     <circle cx="375" cy="205" r="140" fill="#fff" opacity="0.6"/>
     <g transform="translate(375 205) ${pose}">${glyph(deep)}</g>
     <text x="375" y="450" text-anchor="middle" font-family="${CJK}" font-size="56" font-weight="700" fill="${deep}">${caption}</text>
     <text x="375" y="510" text-anchor="middle" font-family="${CJK}" font-size="32" fill="#666">${name} · 细节 ${k + 1}/3</text>`,
  )
}

mkdirSync(outDir, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [file, w, h, body] of PICTURES) {
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0}svg{display:block}</style></head><body>${body}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const out = join(outDir, file)
    await (await page.$('svg')).screenshot({ path: out, type: 'jpeg', quality: 72 })
    console.log(`${file.padEnd(14)} ${w}x${h} ${(statSync(out).size / 1024).toFixed(1)} KB`)
  }
} finally {
  await browser.close()
}

// The sample coupon goods detail ships four of them with the app.
const sampleDir = fileURLToPath(new URL('../public/static/goodsSample/', import.meta.url))
mkdirSync(sampleDir, { recursive: true })
for (const [i, file] of ['g1.jpg', 'detail1.jpg', 'detail2.jpg', 'detail3.jpg'].entries()) copyFileSync(join(outDir, file), join(sampleDir, `sample${i + 1}.jpg`))
