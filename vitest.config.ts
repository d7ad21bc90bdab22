import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'dev-api/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // A loaded machine can take seconds to import a component's first test; the tests themselves wait on conditions.
      testTimeout: 15_000,
      env: { TZ: 'Asia/Shanghai' },
    },
  }),
)
