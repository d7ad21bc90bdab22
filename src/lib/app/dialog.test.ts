/*
 * Pins down the dialog geometry and the way a press turns into a settled promise. The layout half
 * calls the pure layout functions with options merged over the real defaults and compares exact
 * numbers, so it needs no host. The service half installs an in-memory host, opens a dialog
 * through `dialogService`, plays a press through the world object and flushes before looking at
 * the result, because promises settle asynchronously. The installed host is shared state, so each
 * service test installs its own before opening anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { installHost } from '@/host'
import type { DialogPress, NativeDialogKind } from '@/host/contract'
import { createMemoryHost, flush, type MemoryWorld } from '@/host/memory'
import { palette } from '@/lib/utils/palette'
import {
  dialogDefaults,
  dialogService,
  fitDiscountPicture,
  layoutAlert,
  layoutConfirm,
  layoutDiscount,
  layoutEvaluation,
  layoutInput,
  layoutRaffle,
} from './dialog'

const gray = palette.gray
/**
 * A plain spread, so a field given in `o` wins even when it is an empty string; the tests use that
 * to switch off a default title.
 */
const merged = <K extends keyof typeof dialogDefaults>(kind: K, o: object) =>
  ({ ...dialogDefaults[kind](), ...o }) as ReturnType<(typeof dialogDefaults)[K]>

describe('dialog layouts', () => {
  it('input: equal gaps of (width - 240) / 3 off iOS, two flush halves on iOS', () => {
    // (330 - 240) / 3 gives a gap of 30, so the left button sits at 30 and the right one at 2 * 30
    // + 120 = 180. The field takes the same 30 as its side margins.
    const android = layoutInput(merged('input', { width: 330, title: '昵称' }), false)
    expect(android).toMatchObject({ width: 330, height: 182, radius: 8, background: palette.white })
    expect(android.title).toMatchObject({ text: '昵称', marginTop: 24, size: 18, height: 24, color: gray[7] })
    expect(android.input).toMatchObject({ marginTop: 16, marginLeft: 30, marginRight: 30, h: 48, size: 14, borderColor: gray[2] })
    expect(android.buttons.map((b) => [b.text, b.x, b.w, b.h, b.radius, b.press])).toEqual([
      ['取消', 30, 120, 36, 20, 'left'],
      ['确认', 180, 120, 36, 20, 'right'],
    ])
    expect(android.buttons[0]).toMatchObject({ color: palette.primaryColor, background: gray[1], size: 16 })
    expect(android.buttons[1]).toMatchObject({ color: palette.white, background: palette.primaryColor })

    const ios = layoutInput(merged('input', {}), true)
    expect(ios.title?.text).toBe('')
    expect(ios.input).toMatchObject({ marginLeft: 16, marginRight: 16 })
    expect(ios.buttons.map((b) => [b.x, b.w, b.h, b.radius, b.marginBottom])).toEqual([
      [0, 150, 46, 0, 0],
      [150, 150, 46, 0, 0],
    ])
  })

  it('alert: default title above a message in grey 6; an empty title lets the text start 24 from the top in grey 7', () => {
    const titled = layoutAlert(merged('alert', { message: '网络不好' }))
    expect(titled.title).toMatchObject({ text: '提示', marginTop: 24 })
    expect(titled.message).toMatchObject({ text: '网络不好', marginTop: 16, color: gray[6], size: 16, marginBottom: 24 })
    expect(titled.buttons).toEqual([expect.objectContaining({ text: '确认', x: 80, w: 140, h: 36, radius: 20, marginBottom: 24 })])

    const bare = layoutAlert(merged('alert', { title: '', message: '网络不好' }))
    expect(bare.title).toBeUndefined()
    expect(bare.message).toMatchObject({ marginTop: 24, color: gray[7] })

    // An icon alone still produces a title block with empty text. With no message below it, that
    // block carries the 24 of room above the button.
    const iconOnly = layoutAlert(merged('alert', { title: '', icon: 'fs://ok.png' }))
    expect(iconOnly.icon).toEqual({ path: 'fs://ok.png', size: 36 })
    expect(iconOnly.title).toMatchObject({ text: '', marginTop: 24, marginBottom: 24 })
  })

  it.each([
    [true, [['取消', 20], ['确认', 160]]],
    [false, [['确认', 90]]],
  ])('confirm with cancelButton %s', (cancelButton, expected) => {
    // Two buttons of 120 in 300 leave gaps of 20, so the right one starts at 2 * 20 + 120 = 160; a
    // lone button is centred at (300 - 120) / 2 = 90.
    const l = layoutConfirm(merged('confirm', { cancelButton, message: 'x' }))
    expect(l.title).toBeUndefined()
    expect(l.buttons.map((b) => [b.text, b.x])).toEqual(expected)
    expect(l.buttons.every((b) => b.w === 120 && b.marginBottom === 24)).toBe(true)
  })

  it.each([
    // ios, title, image top, text gap, button bottom, buttons
    [true, '抽奖', 40, 20, 24, 2],
    [false, '抽奖', 20, 12, 12, 2],
    [true, '', 44, 20, 24, 1],
    [false, '', 24, 12, 12, 1],
  ])('raffle ios=%s title=%j', (ios, title, imageTop, textGap, bottom, count) => {
    // Raffle has no cancel flag: an empty cancel text is what removes the second button, leaving
    // the other centred at 90.
    const cancelButtonText = count === 2 ? '放弃' : ''
    const l = layoutRaffle(merged('raffle', { title, image: 'fs://p.png', message: '中奖了', cancelButtonText }), ios)
    expect(l.image).toMatchObject({ path: 'fs://p.png', w: 80, h: 80, marginTop: imageTop })
    expect(l.message).toMatchObject({ marginTop: textGap, color: gray[6], size: 16 })
    expect(l.buttons).toHaveLength(count)
    expect(l.buttons.every((b) => b.marginBottom === bottom && b.w === 120)).toBe(true)
    if (count === 1) expect(l.buttons[0].x).toBe(90)
    expect(Boolean(l.title)).toBe(Boolean(title))
  })

  it('discount: a tall picture on a 375x812 window with insets 44/34 is 319x638, close button 55 from the bottom', () => {
    const o = merged('discount', { path: 'fs://d.jpg', width: 1000, height: 2000 })
    const win = { width: 375, height: 812, insetTop: 44, insetBottom: 34 }
    // The room is 375 - 32 = 343 wide and 812 - 44 - 34 - 48 - 48 = 638 high. The picture's ratio
    // of 0.5 is below the room's 0.54, so height decides: 638 high, 319 wide.
    expect(fitDiscountPicture(o, win)).toEqual({ w: 319, h: 638 })
    const l = layoutDiscount(o, win)
    // The picture, a gap of 16 and the 48 high button take 702 of 812; half of the remaining 110
    // goes to each end, hence 55.
    expect(l.closeButton).toMatchObject({ w: 48, h: 48, marginBottom: 55, textSize: 12, textColor: gray[7] })
    expect(l.image).toMatchObject({ w: 319, h: 638, x: 28, y: 55, radius: 8 })
    expect(l).toMatchObject({ mask: 'rgba(0, 0, 0, 0.7)', animation: true, closeOnClickOverlay: false })
  })

  it.each([
    // a wide picture is limited by the room's width
    [{ width: 2000, height: 1000 }, { w: 343, h: 171.5 }],
    // a small picture keeps its size
    [{ width: 200, height: 300 }, { w: 200, h: 300 }],
    [{ width: 300, height: 100 }, { w: 300, h: 100 }],
  ])('discount fits %j', (size, shown) => {
    // All three sizes have a ratio above the room's 343 / 638, so the width branch handles them.
    // 2000 shrinks to 343 and its height to 171.5; widths of 200 and 300 are already below 343 and
    // stay as they are.
    expect(fitDiscountPicture(merged('discount', size), { width: 375, height: 812, insetTop: 44, insetBottom: 34 })).toEqual(shown)
  })

  it('evaluation: a column of buttons, full width by default, 12 apart', () => {
    const l = layoutEvaluation(
      merged('evaluation', { title: '评价', message: '选一个', buttons: [{ text: '好' }, { text: '差', width: 200, color: '#f00' }, {}] }),
    )
    expect(l).toMatchObject({ radius: 0, background: palette.white, buttonsDirection: 'column' })
    expect(l.title).toMatchObject({ bold: true, marginTop: 24, size: 18 })
    expect(l.message).toMatchObject({ marginTop: 16, marginLeft: 16, marginRight: 16, marginBottom: 12, color: gray[6] })
    // The first button has no margin because the message already leaves 12 under it. The 200 wide
    // button is centred at (300 - 200) / 2 = 50, and the empty one shows the fallbacks for text,
    // width and colours.
    expect(l.buttons.map((b) => [b.text, b.w, b.x, b.h, b.marginTop, b.color, b.background])).toEqual([
      ['好', 300, 0, 36, 0, '#1890ff', palette.white],
      ['差', 200, 50, 36, 12, '#f00', palette.white],
      ['', 300, 0, 36, 12, '#1890ff', palette.white],
    ])
  })
})

/**
 * Must run before a dialog is opened, since the service looks up the installed host during each
 * call.
 */
function setup(os: 'ios' | 'android' = 'android') {
  const { world, host } = createMemoryHost({ os })
  installHost(host)
  return world
}

/** Settles a dialog promise into an inspectable outcome, noting whether a dialog was still open then. */
function outcome<T>(p: Promise<T>, world?: MemoryWorld) {
  const o: { state: 'pending' | 'done' | 'failed'; value?: unknown; openAtSettle?: boolean } = { state: 'pending' }
  const note = (state: 'done' | 'failed', value: unknown) => {
    Object.assign(o, { state, value })
    if (world) o.openAtSettle = Boolean(world.lastDialog())
  }
  // Both handlers go into one `then`, so an expected failure is recorded and does not surface as
  // an unhandled rejection.
  p.then(
    (v) => note('done', v),
    (e) => note('failed', e),
  )
  return o
}

describe('dialogService', () => {
  // Each entry wraps its call in a function so that the dialog opens after `setup` has installed
  // the host. Confirm expects the kind `alert`, because it runs on the alert module.
  const cases: Array<[string, () => Promise<unknown>, NativeDialogKind, DialogPress, 'done' | 'failed']> = [
    ['alert button', () => dialogService.alert({ message: 'm' }), 'alert', { eventType: 'right' }, 'done'],
    ['confirm right', () => dialogService.confirm({ message: 'm' }), 'alert', { eventType: 'right' }, 'done'],
    ['confirm left', () => dialogService.confirm({ message: 'm' }), 'alert', { eventType: 'left' }, 'failed'],
    ['confirm without cancel, its one button', () => dialogService.confirm({ cancelButton: false }), 'alert', { eventType: 'right' }, 'done'],
    ['raffle right', () => dialogService.raffle({ title: 't' }), 'raffle', { eventType: 'right' }, 'done'],
    ['raffle left', () => dialogService.raffle({ cancelButtonText: '不要' }), 'raffle', { eventType: 'left' }, 'failed'],
    ['discount picture', () => dialogService.discount({ path: 'fs://a' }), 'discount', { eventType: 'picture' }, 'done'],
    ['discount close', () => dialogService.discount({ path: 'fs://a' }), 'discount', { eventType: 'close' }, 'failed'],
  ]

  it.each(cases)('%s', async (_name, open, kind, press, expected) => {
    const world = setup()
    const o = outcome(open(), world)
    expect(world.lastDialog()?.kind).toBe(kind)
    world.pressDialog(press, kind)
    await flush()
    expect(o.state).toBe(expected)
    expect(o.openAtSettle).toBe(false)
    expect(world.callsOf('closeDialog').map((c) => c.args[0])).toEqual([kind])
  })

  it('input completes with the typed text on the right button and fails with it on the left', async () => {
    const world = setup()
    const ok = outcome(dialogService.input({ default: '旧名' }), world)
    world.pressDialog({ eventType: 'right', text: '新名' })
    await flush()
    expect(ok).toEqual({ state: 'done', value: '新名', openAtSettle: false })

    const no = outcome(dialogService.input({ default: '旧名' }), world)
    // This press carries no text, and the service would turn a missing text into an empty string,
    // so the old name expected here has to arrive in the host's report.
    world.pressDialog({ eventType: 'left' })
    await flush()
    expect(no).toEqual({ state: 'failed', value: '旧名', openAtSettle: false })
  })

  it('input with beforeClose hands over text and action and stays open until the hook closes it', async () => {
    const world = setup()
    const seen: Array<[string, string]> = []
    const hook = vi.fn((text: string, action: string, close: () => void) => {
      seen.push([text, action])
      if (action === 'cancel' || text.trim()) close()
    })
    const o = outcome(dialogService.input({ beforeClose: hook }))
    world.pressDialog({ eventType: 'right', text: '  ' })
    expect(world.lastDialog()?.kind).toBe('input')
    world.pressDialog({ eventType: 'right', text: '好名字' })
    expect(world.lastDialog()).toBeUndefined()
    await flush()
    expect(seen).toEqual([
      ['  ', 'confirm'],
      ['好名字', 'confirm'],
    ])
    // With a hook the promise stays unsettled even after the dialog has closed.
    expect(o.state).toBe('pending')
  })

  it('evaluation completes with the press report, whichever button', async () => {
    const world = setup()
    const o = outcome(dialogService.evaluation({ buttons: [{ text: 'A' }, { text: 'B' }] }))
    world.pressDialog({ eventType: 'button', index: 1 })
    await flush()
    expect(o).toEqual({ state: 'done', value: { eventType: 'button', index: 1 } })
  })

  const opens: Array<[NativeDialogKind, (o: { closeOnClickOverlay?: boolean }) => Promise<unknown>]> = [
    ['input', (o) => dialogService.input(o)],
    ['alert', (o) => dialogService.alert(o)],
    ['alert', (o) => dialogService.confirm(o)],
    ['raffle', (o) => dialogService.raffle(o)],
    ['discount', (o) => dialogService.discount(o)],
    ['evaluation', (o) => dialogService.evaluation(o)],
  ]

  it.each(opens)('a tap on the overlay leaves %s open by default and closes it when allowed', async (kind, open) => {
    const world = setup()
    // Take the press handler itself: a host that reports the tap anyway must not close the dialog.
    const handlers: Array<(p: DialogPress) => void> = []
    const h = world.hostOf()
    const real = h.openDialog.bind(h)
    // `real` was bound before the replacement, so the wrapper can call through to the original
    // without calling itself, and the original keeps its own `this`.
    installHost(Object.assign(h, { openDialog: (k: NativeDialogKind, l: never, cb: (p: DialogPress) => void) => (handlers.push(cb), real(k, l, cb)) }))

    const kept = outcome(open({}))
    expect(world.lastDialog()?.layout.closeOnClickOverlay).toBe(false)
    // Calling the captured handler bypasses whatever filtering the host does, so this checks the
    // service's own refusal.
    handlers[0]({ eventType: 'overlay' })
    await flush()
    expect(kept.state).toBe('pending')
    expect(world.callsOf('closeDialog')).toEqual([])
    // Clears the first dialog from the host's side; the later check still expects a single
    // `closeDialog` call, the one made by the service.
    world.closeDialogBox(kind)

    const closes = outcome(open({ closeOnClickOverlay: true }), world)
    world.pressDialog({ eventType: 'overlay' }, kind)
    await flush()
    expect(world.callsOf('closeDialog').map((c) => c.args[0])).toEqual([kind])
    // Evaluation completes for whatever press closes it, an overlay tap included; the other kinds
    // treat that tap as a refusal.
    expect(closes.state).toBe(kind === 'evaluation' ? 'done' : 'failed')
    expect(closes.openAtSettle).toBe(false)
  })

  it('lays out for the running OS and window', () => {
    const world = setup('ios')
    void dialogService.input({}).catch(() => undefined)
    expect(world.lastDialog()?.layout.buttons[0].h).toBe(46)
    world.closeDialogBox('input')
    void dialogService.discount({ width: 1000, height: 2000 }).catch(() => undefined)
    // A picture limited by height leaves (insets + 32) / 2 at each end, so 55 shows that insets
    // totalling 78 reached the layout.
    expect(world.lastDialog()?.layout.closeButton?.marginBottom).toBe(55)
  })
})
