import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageUrl } from '../contract'
import { flush, MemoryWorld } from '../memory'
import { base64Bytes } from '../rules'
import { PARITY_PAGES, parityCases, type HostRig, type Person } from './cases'

/** The person at the memory host's device: what the world shows, answered through its test hooks. */
function memoryPerson(world: MemoryWorld): Person {
  return {
    toast: () => world.lastToast() || null,
    progress: () => (world.progress ? { title: world.progress.title ?? '', text: world.progress.text ?? '' } : null),
    dialog: () => {
      const d = world.simpleDialogs.at(-1)
      return d ? { title: d.options.title ?? '', msg: d.options.msg ?? '', buttons: d.buttons } : null
    },
    pressDialog: (index) => world.answerSimpleDialog(index),
    nativeDialog: (kind) => {
      const d = world.lastDialog()
      return d && d.kind === kind ? d.layout.buttons.map((b) => b.text) : null
    },
    pressNative: (kind, button, typed) => {
      if (typeof button === 'string') world.pressDialogButton(button, typed, kind)
      else world.pressDialog({ eventType: 'overlay' }, kind)
    },
    setPermission: (name, setting) => {
      if (setting === 'undetermined') world.undeterminedPermissions.add(name)
      else {
        world.undeterminedPermissions.delete(name)
        world.setPermission(name, setting === 'granted')
      }
    },
    // While a permission is undetermined, the world's setting is the answer the person will give.
    willAnswer: (name, allow) => {
      if (world.undeterminedPermissions.has(name)) world.setPermission(name, allow)
    },
    asked: () => [...world.permissionPrompts],
    leaveShareSheet: async () => {
      const o = world.shareSheets.at(-1) ?? {}
      return { text: o.text ?? '', url: o.url ?? '', images: o.images ?? [], thumbnail: o.thumbnail ?? '' }
    },
    choose: async (files) => world.media.choose(files.map((f) => ({ name: f.name, type: f.type, size: base64Bytes(f.base64) ?? 0 }))),
  }
}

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
    person: memoryPerson(world),
    microphone: async () => world.recording.report({ status: true }),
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
