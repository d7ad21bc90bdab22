import { defineConfig } from 'vitest/config'
import { journeyWorkers } from './e2e/workers'

// Browser journeys: one shared build; each worker has its own local API, whose
// state its files reset, so files of one worker run one after another.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: journeyWorkers() > 1,
    maxWorkers: journeyWorkers(),
    testTimeout: 60_000,
    hookTimeout: 120_000,
    env: { TZ: 'Asia/Shanghai' },
  },
})
