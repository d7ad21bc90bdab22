/*
 * Drives the host's dialogs from a bench frame: the bench asks for a dialog, the surrounding page
 * draws it, and the test presses its buttons there. One browser serves the whole suite, but the
 * API is reset before each test and every test opens an app of its own. The result comes back
 * through the bench's window: openDialog clears `__outcome` and lets the dialog's promise fill it,
 * and outcome waits for it. A test therefore opens, presses and only then asks for the outcome.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, resetApi, shot, type OpenedApp, openBench } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// The hook runs even when launch failed, and then there is no browser to close.
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const PICTURE = '../image/minicourse/daily/13.jpg'

async function start(os: 'ios' | 'android' = 'android'): Promise<OpenedApp & { lab: Frame }> {
  // The host's terms agreed, the app's not: root waits under its agreement popup while the bench drives the app.
  const app = await openApp(browser, { os, settings: { privacyAgreed: '1' } })
  await frameOf(app.page, 'root')
  const lab = await openBench(app.page)
  return { ...app, lab }
}

/** Opens a dialog from the bench page; its outcome lands on the bench's window. */
async function openDialog(lab: Frame, kind: string, options: Record<string, unknown>): Promise<void> {
  // The callback returns nothing, so evaluate ends as soon as the dialog is asked for. Handing the
  // promise back would block the test before it could press the button that settles it.
  await lab.evaluate(
    ([k, o]) => {
      const w = window as unknown as { __lab: { dialogService: Record<string, (o: unknown) => Promise<unknown>> }; __outcome?: unknown }
      // Cleared first, or outcome could pick up the result of an earlier dialog in the same frame.
      w.__outcome = undefined
      // Both endings store an object, which is truthy even when its value is null, so the wait in
      // outcome ends either way. A rejection keeps its value only when it is a string.
      w.__lab.dialogService[k as string](o).then(
        (value) => (w.__outcome = { state: 'done', value: value ?? null }),
        (value) => (w.__outcome = { state: 'failed', value: typeof value === 'string' ? value : null }),
      )
    },
    [kind, options] as const,
  )
}

async function outcome(lab: Frame): Promise<{ state: string; value: unknown }> {
  const handle = await lab.waitForFunction(() => (window as unknown as { __outcome?: unknown }).__outcome, undefined, { timeout: 10_000 })
  return (await handle.jsonValue()) as { state: string; value: unknown }
}

/**
 * Exact, so that a button named 确定 is not confused with a message such as 确定退出吗？, which only
 * contains it.
 */
const press = (page: Page, text: string) => page.getByText(text, { exact: true }).click()

async function noDialogShows(page: Page, text: string): Promise<void> {
  // Zero matches means the text has left the DOM, not merely gone out of sight; polling leaves
  // time for a closing animation.
  await expect.poll(() => page.getByText(text, { exact: true }).count(), { timeout: 5_000 }).toBe(0)
}

describe('dialogs in the browser host', () => {
  it.each([
    ['right', '好的', 'done'],
    ['left', '再想想', 'failed'],
  ])('confirm: the %s button', async (_side, button, state) => {
    const { page, lab } = await start()
    await openDialog(lab, 'confirm', { title: '退出登录', message: '确定退出吗？', cancelButtonText: '再想想', confirmButtonText: '好的' })
    await page.getByText('确定退出吗？').waitFor()
    if (state === 'done') await shot(page, 'dialog-confirm')
    await press(page, button)
    expect((await outcome(lab)).state).toBe(state)
    await noDialogShows(page, '确定退出吗？')
  })

  it('alert: its one button completes', async () => {
    const { page, lab } = await start()
    await openDialog(lab, 'alert', { message: '已保存' })
    // No title or button text was passed, so 提示 and 确认 are the dialog's own defaults.
    await page.getByText('提示', { exact: true }).waitFor()
    await press(page, '确认')
    expect((await outcome(lab)).state).toBe('done')
    await noDialogShows(page, '已保存')
  })

  it.each([
    ['确定', 'done', '小帆'],
    ['取消', 'failed', '小帆'],
  ])('input: %s', async (button, state, typed) => {
    const { page, lab } = await start()
    await openDialog(lab, 'input', { title: '修改昵称', placeholder: '请输入昵称', confirmButtonText: '确定' })
    const field = page.getByPlaceholder('请输入昵称')
    await field.fill(typed)
    await press(page, button)
    // Cancelling rejects with the typed text, so both rows expect the same value and differ only
    // in state.
    expect(await outcome(lab)).toEqual({ state, value: typed })
    await noDialogShows(page, '修改昵称')
  })

  it('input with beforeClose stays open until the hook closes it', async () => {
    const { page, lab } = await start()
    // Called in the page rather than through openDialog, because evaluate serialises its arguments
    // and a function such as beforeClose cannot cross over.
    await lab.evaluate(() => {
      const w = window as unknown as { __lab: { dialogService: { input(o: unknown): Promise<string> } }; __seen: string[] }
      w.__seen = []
      void w.__lab.dialogService.input({
        title: '频道名称',
        placeholder: '请输入名称',
        beforeClose: (text: string, action: string, close: () => void) => {
          w.__seen.push(`${action}:${text}`)
          // The empty field of the first press trims to '', so close is not called and the dialog
          // stays.
          if (text.trim()) close()
        },
      })
    })
    await press(page, '确认')
    await page.getByText('频道名称', { exact: true }).waitFor()
    await page.getByPlaceholder('请输入名称').fill('读书会')
    await press(page, '确认')
    await noDialogShows(page, '频道名称')
    expect(await lab.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['confirm:', 'confirm:读书会'])
  })

  it.each([
    ['领取', 'done'],
    ['放弃', 'failed'],
  ])('raffle: %s', async (button, state) => {
    const { page, lab } = await start('ios')
    await openDialog(lab, 'raffle', { title: '恭喜', image: PICTURE, message: '抽中一张卡', cancelButtonText: '放弃', confirmButtonText: '领取' })
    await page.getByText('抽中一张卡').waitFor()
    await press(page, button)
    expect((await outcome(lab)).state).toBe(state)
  })

  it.each([
    ['picture', 'done'],
    ['close', 'failed'],
  ])('discount: a tap on the %s', async (target, state) => {
    const { page, lab } = await start('ios')
    await openDialog(lab, 'discount', { path: PICTURE, width: 1000, height: 2000, cancelText: '关闭' })
    const picture = page.getByTestId('dialog-picture')
    await picture.waitFor()
    if (state === 'done') {
      // The tall picture fits the room between the insets: 638 high, 319 wide.
      const box = (await picture.boundingBox())!
      // 1000 by 2000 is a ratio of 1 to 2, so a height of 638 gives a width of 319.
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([319, 638])
      // Waits out the entrance animation, so the shot and the click meet a picture at rest.
      await page.waitForFunction(() => document.getAnimations().length === 0)
      await shot(page, 'dialog-discount-ios')
      await picture.click()
    } else {
      await page.getByTestId('dialog-close').click()
    }
    expect((await outcome(lab)).state).toBe(state)
    await expect.poll(() => picture.count()).toBe(0)
  })

  it.each([['满意'], ['一般']])('evaluation: %s completes with the pressed button', async (button) => {
    const { page, lab } = await start()
    await openDialog(lab, 'evaluation', { title: '本节课怎么样', buttons: [{ text: '满意' }, { text: '一般' }] })
    await press(page, button)
    const o = await outcome(lab)
    expect(o.state).toBe('done')
    // The index follows the order of the buttons passed in: 满意 is 0 and 一般 is 1. Further fields in
    // the value are allowed.
    expect(o.value).toMatchObject({ eventType: 'button', index: button === '满意' ? 0 : 1 })
  })

  it('a tap on the overlay closes nothing by default', async () => {
    const { page, lab } = await start()
    await openDialog(lab, 'confirm', { message: '删除这条记录？' })
    await page.getByText('删除这条记录？').waitFor()
    await page.mouse.click(10, 10)
    // Nothing signals that a dialog stayed open, so a short pause gives a wrong close time to
    // show.
    await page.waitForTimeout(300)
    expect(await page.getByText('删除这条记录？').count()).toBe(1)
    expect(await lab.evaluate(() => (window as unknown as { __outcome?: unknown }).__outcome ?? null)).toBeNull()
  })
})
