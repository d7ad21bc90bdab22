import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageUrl } from '../contract'
import { flush, MemoryWorld } from '../memory'
import { PARITY_PAGES, parityCases, type HostRig } from './cases'

/** The same start as in the browser: the bench window over root; the pages the cases open are registered. */
function memoryRig(): { world: MemoryWorld; rig: HostRig } {
  const world = new MemoryWorld({ pages: ['root', 'dev-lab', ...PARITY_PAGES] })
  world.hostOf('root').openWin({ name: 'bench', url: pageUrl('dev-lab') })
  const rig: HostRig = {
    host: async (win, frame) => world.hostOf(win, frame ?? ''),
    frames: (win) => {
      const w = world.window(win)
      if (!w) return []
      const grouped = [...w.frameGroups.values()].flatMap((g) => g.options.frames.map((f) => f.name))
      const tabs = w.options.tabLayout?.frames.map((f) => f.name) ?? []
      return [...w.frames.keys(), ...grouped, ...tabs]
    },
    back: () => world.back(),
    settle: () => flush(),
  }
  return { world, rig }
}

describe('the host contract on the memory host', () => {
  beforeEach(() => {
    // A case lets a listener fail on purpose; the host reports it on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })

  it.each(parityCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { world, rig } = memoryRig()
    expect(await c.run(rig)).toEqual(c.expected)
    expect(world.windowNames()).toEqual(['root', 'bench'])
  })
})
