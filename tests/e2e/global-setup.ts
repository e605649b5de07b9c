import { build } from 'vite'
import { fileURLToPath } from 'node:url'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    e2eDist: string
    /** Where the screenshots of the run's failed tests go. */
    e2eRunDir: string
  }
}

/** Builds the app once for the browser tests; each test file serves it from its own fake back end. */
export default async function setup(project: TestProject): Promise<() => void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'nv-e2e-'))
  process.env.VITE_API_BASE = '/'
  process.env.VITE_COUPON_API_BASE = '/outside/coupon/'
  process.env.VITE_TAOBAO_PASSWORD_API_BASE = '/outside/tpwd/'
  process.env.VITE_MEMBER_API_BASE = '/outside/member/'
  process.env.VITE_ARTICLE_API_BASE = '/outside/article/'
  process.env.VITE_DEBUG_LINES = '1'
  process.env.VITE_TEST_BUILD = '1'
  await build({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  project.provide('e2eDist', outDir)
  const runDir = mkdtempSync(path.join(tmpdir(), 'nv-e2e-run-'))
  project.provide('e2eRunDir', runDir)
  return () => {
    rmSync(outDir, { recursive: true, force: true })
    if (readdirSync(runDir).length > 0) console.log(`Screenshots of the failed browser tests: ${runDir}`)
    else rmSync(runDir, { recursive: true, force: true })
  }
}
