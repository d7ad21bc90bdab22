/*
 * Checks the album pick and the first-frame capture against an in-memory host, with no device or
 * real dialog. Each test installs a world through setup, starts the pick, lets pending promises
 * settle with flushPromises, then plays the user by answering dialogs or feeding the picker. The
 * order matters: a dialog or picker exists only after the flush that follows the step opening it.
 * Since a refused or closed pick never settles, its promise is watched through track and not
 * awaited.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { palette } from '@/lib/utils/palette'
import { photoPicker } from './photoPicker'
import { captureVideoFirstFrame } from './videoFrame'

let world: MemoryWorld

/**
 * 'refused' has no switch of its own: it is a permission neither granted nor marked undetermined,
 * which sends requestPhotosPermission to the explanation dialog.
 */
function setup(os: 'ios' | 'android' = 'android', storage: 'granted' | 'undetermined' | 'refused' = 'granted'): MemoryWorld {
  world = createMemoryHost({ os, permissions: { storage: storage === 'granted' } }).world
  if (storage === 'undetermined') world.undeterminedPermissions.add('storage')
  installHost(world.hostOf())
  return world
}

afterEach(() => installHost(null))

/** Settles the pick: 'done' with the list, or 'pending' when it never completes. */
function track<T>(p: Promise<T>) {
  // The same object is filled in later, so a test reads `pick.state` after a flush and sees the
  // current outcome. Awaiting a pick that never completes would hang the test until its timeout.
  const out: { state: 'pending' | 'done'; value?: T } = { state: 'pending' }
  p.then((value) => Object.assign(out, { state: 'done', value }))
  return out
}

describe('photoPicker', () => {
  it('with the permission granted opens the picker at once with the defaults, and fills missing paths', async () => {
    setup()
    const pick = track(photoPicker.pickPhoto({ bottomBar: { sendText: '下一步' } }))
    await flushPromises()
    expect(world.simpleDialogs).toHaveLength(0)
    // The caller's bottomBar is merged key by key: its sendText wins over the default, while
    // sendColor still comes from the palette.
    expect(world.media.lastPicker()?.options).toEqual({ max: 9, type: 'all', bottomBar: { sendText: '下一步', sendColor: palette.primaryColor } })
    world.media.pick([
      { gifImagePath: 'fs://a/1.gif', size: 3 },
      { videoPath: 'fs://a/2.mp4', size: 4, duration: 2 },
      { path: 'fs://a/3.jpg', size: 5, width: 9 },
    ])
    await flushPromises()
    // The first two items have no `path`, so withPath falls back to gifImagePath, then videoPath.
    // The third keeps its own.
    expect(pick.value?.map((i) => i.path)).toEqual(['fs://a/1.gif', 'fs://a/2.mp4', 'fs://a/3.jpg'])
    expect(pick.value?.[2]).toEqual({ path: 'fs://a/3.jpg', size: 5, width: 9 })
  })

  it('a first-time user gets only the system request', async () => {
    setup('android', 'undetermined')
    // Sets what the coming system request will answer. The state still reads as undetermined until
    // then, or no request would be recorded below.
    world.setPermission('storage', true)
    track(photoPicker.pickPhoto({ max: 1, type: 'image' }))
    await flushPromises()
    expect(world.permissionRequests).toEqual(['storage'])
    expect(world.simpleDialogs).toHaveLength(0)
    expect(world.media.lastPicker()?.options).toMatchObject({ max: 1, type: 'image' })
  })

  // The last column is the index of "去开启" in that platform's buttons: 1 on ios, 0 on android. The
  // code compares the pressed button's text, so the swapped order must not change the outcome.
  it.each([
    ['ios', ['取消', '去开启'], 1],
    ['android', ['去开启', '取消'], 0],
  ] as const)('after a refusal on %s the explanation offers %j, and "去开启" asks again', async (os, buttons, open) => {
    setup(os, 'refused')
    track(photoPicker.pickPhoto())
    await flushPromises()
    expect(world.simpleDialogs[0].options).toEqual({ title: '提示', msg: '需申请相册访问权限才能正常选取图片进行设置提交', buttons })
    world.setPermission('storage', true)
    world.answerSimpleDialog(open)
    await flushPromises()
    expect(world.permissionRequests).toEqual(['storage'])
    expect(world.media.pickers).toHaveLength(1)
  })

  // On android, button 1 is "取消" and fails at once; button 0 asks the system, which still refuses
  // because no setPermission call precedes it. The answers are functions because `world` is
  // unassigned while this table is built.
  it.each([
    ['the user cancels the explanation', () => world.answerSimpleDialog(1)],
    ['the system request is refused again', () => world.answerSimpleDialog(0)],
  ])('when %s an alert says so and the pick never completes', async (_what, answer) => {
    setup('android', 'refused')
    const pick = track(photoPicker.pickPhoto())
    await flushPromises()
    answer()
    await flushPromises()
    // The answered explanation has left the list, so index 0 is now the alert.
    expect(world.simpleDialogs[0]?.options).toEqual({ title: '提示', msg: '未能获取相册访问权限，此功能无法使用', buttons: ['确定'] })
    expect(world.media.pickers).toHaveLength(0)
    expect(pick.state).toBe('pending')
  })

  it('closing the picker ends the pick without a result', async () => {
    setup()
    const pick = track(photoPicker.pickPhoto())
    await flushPromises()
    world.media.cancelPick()
    await flushPromises()
    expect(pick.state).toBe('pending')
  })
})

describe('captureVideoFirstFrame', () => {
  it('completes with the frame or fails with the media error', async () => {
    setup()
    const frame = { width: 4, height: 6, dataURL: 'data:image/png;base64,AA', blobURL: 'blob:x' }
    world.media.frames.set('fs://v/a.mp4', frame)
    await expect(captureVideoFirstFrame('fs://v/a.mp4')).resolves.toEqual(frame)
    // No frame is registered for this address, which makes the capture fail.
    await expect(captureVideoFirstFrame('https://other.example/v.mp4')).rejects.toMatchObject({ type: 'error' })
  })
})
