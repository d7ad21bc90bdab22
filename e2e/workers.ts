import { availableParallelism } from 'node:os'

/**
 * How many journey files run side by side. Each drives its own Chromium, so a
 * small machine keeps one; E2E_WORKERS overrides.
 */
export function journeyWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return availableParallelism() >= 6 ? 2 : 1
}
