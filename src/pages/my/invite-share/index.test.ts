/*
 * Covers the poster page on two levels: the carousel arithmetic as plain functions, then the
 * mounted page from invitation code to shared picture. The drawing library is replaced by a stub
 * that records what it was asked to draw, so the tests can check the chosen element and options
 * without a real canvas. `ready` mounts the page and answers the code request; after that a tap on
 * a share option runs permission, drawing, file and share in that order. `world` and `rendered`
 * are shared by the helpers and set afresh for each page test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { mountPage, ok, refused, settle, signedIn, tap } from '@/test/kit'
import { inviteCodePath } from '../invite/invite'
import { carouselLayout, jumpTarget, loopedSlides, realIndex } from './carousel'
import Page from './index.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted as
 * well or it would not exist yet.
 */
const rendered = vi.hoisted(() => ({ fail: false, options: [] as Array<Record<string, unknown>>, elements: [] as Element[] }))
// The mock also answers the dynamic import in `render`, which takes the `default` export, so the
// stub has to be given under that name.
vi.mock('html2canvas-pro', () => ({
  default: async (el: Element, options: Record<string, unknown>) => {
    rendered.elements.push(el)
    rendered.options.push(options)
    if (rendered.fail) throw new Error('tainted canvas')
    return { toDataURL: (type: string) => `data:${type};base64,/9j/4AAQSkZJRg==` }
  },
}))

let world: MemoryWorld
// The record outlives a single test; without the reset, `elements[0]` could be a poster drawn by
// an earlier one.
beforeEach(() => {
  rendered.fail = false
  rendered.options = []
  rendered.elements = []
})

async function open(storage = true): Promise<VueWrapper> {
  const page = await mountPage(Page, { name: 'my-invite-share', prefs: signedIn(10001, '晨读小满'), world: { permissions: { storage } } })
  world = page.world
  return page.wrapper
}
async function ready(code: unknown = ok({ code: 'Mx7Q2a' }), storage = true): Promise<VueWrapper> {
  const w = await open(storage)
  // Settling afterwards lets the page turn the code into a link and the link into a QR code before
  // a test looks at the posters.
  for (const r of world.pending(inviteCodePath)) r.respond(code)
  await settle()
  return w
}
const option = (w: VueWrapper, id: string) => w.get(`[data-testid="poster-option-${id}"]`)

describe('the carousel’s layout', () => {
  // For 375 x 560 the picture has 560 - 150 = 410 of height, which would allow a width of about
  // 307, but 375 - 108 leaves 267, so 267 wins. At 375 x 400 the height of 250 allows only 187. At
  // 1024 x 500 a slide of 262 gives about 3.9 slides per view, and half of the other 2.9 rounds up
  // to 2 copies per side.
  it.each([
    // A phone: the posters take the width less four and a half gaps.
    [375, 560, { slideWidth: 267, perSide: 1 }],
    // A short carousel: the picture's height decides.
    [375, 400, { slideWidth: 187, perSide: 1 }],
    // A tablet on its side: several posters beside the active one.
    [1024, 500, { slideWidth: 262, perSide: 2 }],
  ])('%i x %i', (width, height, layout) => {
    expect(carouselLayout(width, height)).toMatchObject(layout)
  })

  it('copies the posters at both ends and reads every copy as the poster it copies', () => {
    expect(loopedSlides(5, 1)).toEqual([4, 0, 1, 2, 3, 4, 0])
    expect(loopedSlides(5, 2)).toEqual([3, 4, 0, 1, 2, 3, 4, 0, 1])
    // With one copy in front, slide 0 counts as -1, which wraps to poster 4; slide 6 counts as 5,
    // which wraps to poster 0.
    expect([0, 1, 5, 6].map((s) => realIndex(s, 5, 1))).toEqual([4, 0, 4, 0])
    // Slides 1 to 5 are the real ones and need no jump. Copy 0 shows poster 4, whose real slide is
    // 4 + 1 = 5, and copy 6 shows poster 0 at slide 1.
    expect([0, 1, 3, 6].map((s) => jumpTarget(s, 5, 1))).toEqual([5, null, null, 1])
  })
})

describe('the invitation poster page', () => {
  it('puts the QR code of the invitation link in every poster, with the nickname and the slogan', async () => {
    const w = await ready()
    expect(world.callsOf('encodeQr')[0].args[0]).toMatchObject({ content: expect.stringMatching(/\/invite\?inviteCode=Mx7Q2a$/) })
    const posters = w.findAll('[data-testid="invite-share-poster"]')
    // Five posters and at least one copy at each end make seven; the layout may call for more
    // copies, so the exact number is left open.
    expect(posters.length).toBeGreaterThanOrEqual(7)
    expect(w.findAll('[data-testid="invite-share-qr"]')).toHaveLength(posters.length)
    // The set folds equal texts together, so a single member proves that the copies carry the same
    // nickname and slogan as the posters.
    expect(new Set(posters.map((p) => p.text()))).toEqual(new Set(['晨读小满邀请你来晨帆一起练就好本领和品质']))
    const pictures = posters.map((p) => p.get('img').attributes('src'))
    expect(new Set(pictures)).toEqual(new Set(['01', '02', '03', '04', '05'].map((n) => `../image/my/invite/poster-${n}.png`)))
    // The first poster opens in the middle.
    expect(w.get('.poster-carousel__slide.is-active [data-testid="invite-share-poster"] img').attributes('src')).toBe('../image/my/invite/poster-01.png')
    expect(w.findAll('[data-testid="poster-dot"]')).toHaveLength(5)
  })

  it('shows the posters without a QR code, silently, when the code is refused', async () => {
    const w = await ready(refused('服务器繁忙', 500))
    expect(w.findAll('[data-testid="invite-share-poster"]').length).toBeGreaterThanOrEqual(7)
    expect(w.find('[data-testid="invite-share-qr"]').exists()).toBe(false)
    expect(world.toasts).toHaveLength(0)
  })

  it('saves the middle poster as a picture to the album, says so and removes the file', async () => {
    const w = await ready()
    await tap(option(w, 'system'))
    // The poster itself, not one of its copies at the ends.
    expect(rendered.elements[0]).toBe(document.querySelector('[data-poster="0"]'))
    expect(rendered.options[0]).toMatchObject({ useCORS: true })
    // The scale is 750 divided by the element's width. Where nothing is laid out the width is 0,
    // and the fallback to 750 keeps the scale at 1 instead of infinity.
    expect(Number(rendered.options[0].scale)).toBeGreaterThan(0)
    const [write] = world.callsOf('writeBase64File')
    expect(write.args[0]).toMatch(/^fs:\/\/momentposter\/\d+\.png$/)
    // One path has to run through writing, saving and removing, so the album gets the file just
    // drawn and that same file is cleaned up.
    expect(world.albumSaves).toEqual([write.args[0]])
    expect(world.lastToast()).toBe('晨帆：已保存至本地相册')
    expect(world.progress).toBeNull()
    expect(world.callsOf('removeFile').map((c) => c.args[0])).toEqual([write.args[0]])
  })

  it('"更多" hands the picture to the system sheet without a toast and keeps the file for it', async () => {
    const w = await ready()
    await tap(option(w, 'more'))
    expect(world.shareSheets).toHaveLength(1)
    expect(world.toasts).toHaveLength(0)
    expect(world.callsOf('removeFile')).toHaveLength(0)
  })

  it('without the storage permission alerts and draws nothing', async () => {
    const w = await ready(ok({ code: 'Mx7Q2a' }), false)
    await tap(option(w, 'wx-session'))
    // The permission dialog has to be answered before `confirmPermission` settles; only then does
    // the alert become the last dialog.
    world.pressDialog({ eventType: 'right' })
    await settle()
    expect(world.lastDialog()?.layout.message?.text).toBe('未能获取存储权限，此功能无法使用')
    expect(rendered.options).toHaveLength(0)
  })

  it('a poster that cannot be drawn ends the indicator with "分享失败：图片无法生成"', async () => {
    const w = await ready()
    // The drawing is awaited as an argument of `writeBase64File`, so when it throws, the write is
    // not even called.
    rendered.fail = true
    await tap(option(w, 'wx-session'))
    expect(world.lastToast()).toBe('分享失败：图片无法生成')
    expect(world.progress).toBeNull()
    expect(world.callsOf('writeBase64File')).toHaveLength(0)
  })

  it('cancelling the sheet closes the page', async () => {
    const w = await ready()
    await tap(w.get('[data-testid="poster-cancel"]'))
    expect(world.windowNames()).not.toContain('my-invite-share')
  })
})
