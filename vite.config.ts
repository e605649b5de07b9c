import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/**
 * Style lengths are written in "upx", units of a 750-wide design; each becomes
 * a share of the viewport width (750upx = 100vw), capped by the app's 750px column.
 */
function upxToVw(): Plugin {
  const re = /(-?\d*\.?\d+)upx/g
  return {
    name: 'upx-to-vw',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || !code.includes('upx')) return
      if (id.includes('.vue') && !id.includes('type=style') && !/<style/.test(code)) return
      return { code: code.replace(re, (_m, n: string) => `min(${+(Number(n) / 7.5).toFixed(4)}vw, ${Number(n)}px)`), map: null }
    },
  }
}

/**
 * The kit's icon font comes inlined in its style sheet (and with a fallback on
 * an outside host). Ship it as a file of its own instead, so the style sheet
 * the first screens wait for stays small and the font loads only where an icon shows.
 */
function iconFontAsFile(): Plugin {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id)) return
      const m = inline.exec(code)
      if (!m) return
      const ref = this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: Buffer.from(m[1], 'base64') })
      return { code: code.replace(m[0], `url(__VITE_ASSET__${ref}__) format("woff2")`).replace('font-display:auto', 'font-display:block'), map: null }
    },
  }
}

/**
 * `/static/….png?data-url` imports a picture of `public/` as a data address,
 * for the few small fixed pictures the first screen draws: they come inside
 * its code instead of as a request each. The file itself stays where it was.
 */
function publicPictureDataUrl(): Plugin {
  const suffix = '?data-url'
  const prefix = '\0public-picture:'
  const publicDir = fileURLToPath(new URL('./public', import.meta.url))
  return {
    name: 'public-picture-data-url',
    enforce: 'pre',
    resolveId(id) {
      if (/^\/static\/[\w/-]+\.png\?data-url$/.test(id)) return prefix + id.slice(0, -suffix.length)
    },
    load(id) {
      if (!id.startsWith(prefix)) return
      const file = path.join(publicDir, id.slice(prefix.length))
      this.addWatchFile(file)
      return `export default ${JSON.stringify('data:image/png;base64,' + readFileSync(file).toString('base64'))}`
    },
  }
}

/**
 * The home tab follows the launch screen on every start, so its chunk is always
 * fetched then: every module it needs that the first chunk does not carry goes
 * into that one file (one request in the launch second, not a wave of small
 * shared ones), and a later screen that shares one of them takes it from there.
 * The first chunk keeps what the app's entry imports, as without these groups.
 * The kit's index of every part is not followed: the first screens import the
 * parts they use from their own files.
 */
function firstChunks(homePage: string): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean; priority: number }[] } {
  const first = new Set<string>()
  const home = new Set<string>()
  const kitIndex = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
  const plugin: Plugin = {
    name: 'first-chunks',
    apply: 'build',
    buildEnd() {
      const closure = (from: string[]): Set<string> => {
        const seen = new Set<string>()
        const todo = [...from]
        while (todo.length) {
          const id = todo.pop()!
          if (seen.has(id) || kitIndex.test(id)) continue
          seen.add(id)
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
        return seen
      }
      first.clear()
      home.clear()
      for (const id of closure([...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry))) first.add(id)
      for (const id of closure([homePage])) if (!first.has(id)) home.add(id)
    },
  }
  return {
    plugin,
    groups: [
      // The bundler's own helpers go with the first chunk too.
      { name: 'index', test: (id) => first.has(id) || /rolldown[:/]runtime/.test(id), priority: 2 },
      { name: 'home', test: (id) => home.has(id), priority: 1 },
    ],
  }
}

/**
 * Nearly every function of the app's first chunk and of the home tab's chunk
 * runs while they start. The engine's compile hint at their top has it compile
 * them all at once while the file streams in, off the main thread, instead of
 * one by one on first call while the launch picture waits.
 */
function compileHints(homePage: string): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // The hint counts only as the file's first line, so it goes in once the
    // files are written, after the bundler's last words at their top.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !(chunk.isEntry || chunk.moduleIds.includes(homePage))) continue
        const file = path.join(options.dir ?? 'dist', chunk.fileName)
        writeFileSync(file, '//# allFunctionsCalledOnLoad\n' + readFileSync(file, 'utf8'))
      }
    },
  }
}

const homePage = fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url))
const chunks = firstChunks(homePage)

// A test build (VITE_TEST_BUILD=1, set by the browser tests, the bench and `npm start`) carries the test handle.
const testBuild = process.env.VITE_TEST_BUILD === '1' || loadEnv('production', fileURLToPath(new URL('.', import.meta.url)), 'VITE_').VITE_TEST_BUILD === '1'

export default defineConfig({
  plugins: [publicPictureDataUrl(), upxToVw(), iconFontAsFile(), vue(), chunks.plugin, compileHints(homePage)],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component is written with `<script setup>`: the framework's options API need not ship.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: [
      // Only a test build carries the test handle and what it reaches (template requests, the share stand-in).
      ...(testBuild
        ? []
        : [{ find: /^@\/frame\/testHandle$/, replacement: fileURLToPath(new URL('./src/frame/noTestHandle.ts', import.meta.url)) }]),
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
    ],
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: { output: { codeSplitting: { groups: chunks.groups } } },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
})
