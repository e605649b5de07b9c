import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'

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

export default defineConfig({
  plugins: [upxToVw(), vue()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', cssCodeSplit: true, chunkSizeWarningLimit: 800 },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
})
