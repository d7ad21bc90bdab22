/*
 * Covers two ways of filling in a form: the form card inside the player and the form section in a
 * window of its own. Each is filled by touch and submitted, and the stored result is then read
 * from the API state. The card is reopened to show that its answer comes back, while the section
 * is followed by another member's log that can only be read. Both tests go through the bench to
 * open windows, and each waits for the old window to go before opening the next, since frames are
 * found by window name.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { apiUrl, frameOf, launch, openApp, openBench, patchApiState, resetApi, shot, signedIn, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(async () => {
  await resetApi()
  await patchApiState({ checkInHour: 12 })
})

const PLAYER = 'minicourse-play'

const prefs = signedIn(10001, { nickname: '晨读小满', surplus: '0' })

type Lab = { __lab: Record<string, any> }

async function openTouchApp(): Promise<Page> {
  const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
  await waitForWindow(page, 'edition-personal-tabbar')
  return page
}

/** Opens the player on one seeded section, as a catalogue does. */
async function playSection(page: Page, id: number): Promise<Frame> {
  const bench = await openBench(page)
  await bench.evaluate((id) => {
    ;(window as unknown as Lab).__lab.navigation.navigateTo('minicourse-play', { pageParam: { minicourse: { id: 170, mpid: 0, template: 'minicourse', isrepeat: '0', bookname: '表单练习' }, section: { id, lock: 0 } } })
  }, id)
  // The frame may be there before the form is, so the card is returned only when the form can be
  // used.
  const card = await frameOf(page, PLAYER, 'minicourse-play-frame-0')
  await card.waitForSelector('[data-testid="form-card"]')
  return card
}

async function picture(frame: Frame): Promise<Buffer> {
  // The picture is drawn in the browser, which has a canvas, and brought back as base64 text
  // because evaluate returns serialisable values. A data URL has its payload after the first
  // comma, hence the split.
  const b64 = await frame.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 1600
    c.height = 1200
    const g = c.getContext('2d')!
    g.fillStyle = '#07c160'
    g.fillRect(0, 0, 1600, 1200)
    return c.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(b64, 'base64')
}

interface FormLogState {
  playerAnswers: Array<{ qid: number; norm: string }>
}

describe('the form card and the form section', () => {
  it('fills a form card with text, a tick and a picture, submits it, and reopens it answered', async () => {
    const page = await openTouchApp()
    const card = await playSection(page, 1701)
    const area = card.locator('[data-testid="form-area"]')
    await area.locator('.fill-input').first().tap()
    // The keyboard types into whatever has focus, so each field is tapped first.
    await page.keyboard.type('晨读小满')
    await area.locator('i.fill-checkbox').first().tap()
    await area.locator('.fill-textarea').tap()
    await page.keyboard.type('读完了第三章')
    await card.locator('[data-testid="form-add-image"]').tap()
    // The wait has to start before the tap that opens the chooser, or the event could fire with
    // nobody listening. It is awaited only after the tap.
    const chooser = page.waitForEvent('filechooser')
    await card.getByText('从相册中选择', { exact: true }).tap()
    // The name has a space, a # and non-Latin characters, and the type is PNG. The stored name
    // checked below has none of those characters and ends in .jpg.
    await (await chooser).setFiles([{ name: '早 餐#1.png', mimeType: 'image/png', buffer: await picture(card) }])
    await card.locator('[data-testid="form-image"]').waitFor()
    await card.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await shot(page, 'form-card-filled')
    await card.locator('[data-testid="form-submit"]').tap()

    // The upload and the submit take time, so the first stored answer is polled for with a long
    // timeout; until then the count falls back to 0.
    await expect.poll(async () => (await patchApiState<FormLogState>()).playerAnswers?.length ?? 0, { timeout: 15_000 }).toBe(1)
    const answer = JSON.parse((await patchApiState<FormLogState>()).playerAnswers[0].norm)
    expect(answer.comment).toContain('晨读小满</span>')
    expect(answer.comment).toContain('i-icon-check-square')
    expect(answer.comment).toContain('读完了第三章')
    // 1600 by 1200 is scaled to a width of 1366, and the height keeps the ratio: 1366 × 1200 /
    // 1600 = 1024.5, left unrounded.
    expect(answer.imageList).toEqual([{ mediaType: 'image', cdnsrc: expect.stringMatching(/\/orvel\/minic\/IMG_[A-Za-z0-9_.-]+\d{13}\.jpg$/), width: 1366, height: 1024.5 }])
    // The stored picture is served back at its URL.
    expect((await page.request.get(new URL(answer.imageList[0].cdnsrc, apiUrl()).href)).status()).toBe(200)

    // Reopened: the answered view with the stored text, tick and picture.
    const player = await frameOf(page, PLAYER)
    // A failed tap is tolerated here, since the window may already have gone. If the player is
    // still listed after 15 seconds, Escape is pressed before the section is opened again.
    await player.locator('[data-testid="play-close"]').tap().catch(() => undefined)
    await page.waitForFunction(() => !window.__cfShell?.windows().some((w) => w.name === 'minicourse-play'), undefined, { timeout: 15_000 }).catch(async () => {
      await page.keyboard.press('Escape')
    })
    const again = await playSection(page, 1701)
    await expect.poll(() => again.locator('[data-testid="form-card"]').getAttribute('data-answered')).toBe('1')
    expect(await again.locator('[data-testid="form-area"] .fill-input').first().textContent()).toBe('晨读小满')
    expect(await again.locator('[data-testid="form-area"] i.i-icon-check-square').count()).toBe(1)
    await again.locator('[data-testid="form-answer-image"]').waitFor()
    // Decoding rejects when the image can't be loaded, so this proves the stored picture really
    // displays, where visibility alone would not.
    await again.locator('[data-testid="form-answer-image"]').evaluate((img: HTMLImageElement) => img.decode())
    await shot(page, 'form-card-answered')
  })

  it('fills and submits a form section, and opens another member\'s answers read-only', async () => {
    const page = await openTouchApp()
    const bench = await openBench(page)
    await bench.evaluate(() => (window as unknown as Lab).__lab.navigation.navigateTo('minicourse-form', { pageParam: { id: 1750, mpid: 0, getby: 'exam' } }))
    const form = await frameOf(page, 'minicourse-form')
    await form.locator('[data-testid="form-page-submit"]').waitFor()
    // The elements come back in document order, so this checks the sequence of the fields as well
    // as their types.
    expect(await form.locator('[data-testid="form-field"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-type')))).toEqual([
      'section', 'text', 'phone', 'number', 'email', 'date', 'radio', 'checkbox', 'dropdown', 'textarea', 'html', 'image', 'goods',
    ])
    // Bound to this form's frame. The read-only form opened later has a frame of its own and needs
    // its own locators.
    const fieldOf = (name: string) => form.locator(`[data-testid="form-field"][data-name="${name}"]`)
    await fieldOf('name').locator('input').fill('晨读小满')
    await fieldOf('level').locator('[data-testid="form-radio"]').nth(1).tap()
    // The third box is ticked before the first, and the stored value is [3,1]: options are
    // numbered from 1 and keep the order of the taps.
    await fieldOf('habits').locator('[data-testid="form-check"]').nth(2).tap()
    await fieldOf('habits').locator('[data-testid="form-check"]').nth(0).tap()
    await fieldOf('book').locator('select').selectOption('小王子')
    await fieldOf('day').locator('input').tap()
    await form.locator('.van-picker__confirm').tap()
    await fieldOf('notebook').locator('[data-testid="form-goods-plus"]').tap()
    // The seeded html field carries a script, a handler and a script link: none may run.
    await fieldOf('rule').locator('a').tap()
    expect(await form.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
    await shot(page, 'form-page-filled')
    await form.locator('[data-testid="form-page-submit"]').tap()
    const done = page.locator('.cf-dialog', { hasText: '恭喜你完成本节' })
    await done.waitFor()
    // Accepts either button layout of the dialog; taking the first match avoids the error a
    // locator raises when it matches several elements.
    await done.getByTestId('dialog-btn-right').or(done.locator('.cf-dialog__btn')).first().click()
    await page.waitForFunction(() => !window.__cfShell?.windows().some((w) => w.name === 'minicourse-form'), undefined, { timeout: 15_000 })
    const state = await patchApiState<{ formLogs: Array<{ uid: number; answers: Record<string, string> }> }>()
    const mine = state.formLogs.find((l) => l.uid === 10001)
    // The second radio is stored as 2 and one press of plus as 1, both as text. The day is checked
    // by shape alone, because the picker's default follows the current date.
    expect(mine?.answers).toMatchObject({ name: '晨读小满', level: '2', habits: '[3,1]', book: '小王子', notebook: '1', day: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/) })

    // A member's shared answer log: the values, and no submit button.
    await bench.evaluate(() => (window as unknown as Lab).__lab.navigation.navigateTo('minicourse-form', { pageParam: { id: 7001, getby: 'clog' } }))
    const log = await frameOf(page, 'minicourse-form')
    await expect.poll(() => log.locator('[data-testid="form-page"]').getAttribute('data-author')).toBe('0')
    expect(await log.locator('[data-testid="form-field"][data-name="name"] input').inputValue()).toBe('林晓')
    expect(await log.locator('[data-testid="form-page-submit"]').count()).toBe(0)
    // A toast would cover part of the page, so the picture waits until it has gone.
    await log.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'form-page-read-only')
  })
})
