// Driving the sandboxes' sheets from tests, as a person would.
import { expect, vi } from 'vitest'

export const q = (testid: string) => document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
export const qa = (testid: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)]

export async function sheet(): Promise<HTMLElement> {
  // The sheet's module loads on first use: a busy machine can take seconds.
  await vi.waitFor(() => expect(q('sandbox-sheet')).not.toBeNull(), { timeout: 10_000 })
  return q('sandbox-sheet') as HTMLElement
}

/** Presses a sheet button; with a code, picks that failure code too. */
export async function press(testid: string, code?: number | string): Promise<void> {
  await sheet()
  q(testid)?.click()
  if (code !== undefined) qa('sandbox-fail-code').find((b) => b.dataset.code === String(code))?.click()
}
