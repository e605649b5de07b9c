/*
 * Builds the test setup on top of the app's Vite config, so tests resolve the same alias and
 * plugins. Both projects inherit the shared options through extends. Group order 0 finishes the
 * happy-dom unit tests before group 1 starts the end-to-end files in Node, at most four at once.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Debug lines about requests are not test output.
      onConsoleLog: (log) => !/^\[(request|reply)\]/.test(log),
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'fake-server/**/*.test.mjs'],
            server: { deps: { inline: [/vant/] } },
            sequence: { groupOrder: 0 },
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            environment: 'node',
            include: ['tests/e2e/**/*.e2e.ts'],
            globalSetup: ['tests/e2e/global-setup.ts'],
            testTimeout: 60000,
            hookTimeout: 180000,
            fileParallelism: true,
            maxWorkers: 4,
            sequence: { groupOrder: 1 },
          },
        },
      ],
    },
  }),
)
