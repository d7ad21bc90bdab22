/*
 * Creates and edits the user's own check-ins in a real browser: a sign-in, a lunar countdown day,
 * a goal, a course's settings and a record template for a channel. Two helpers carry the common
 * path: openTab brings up the check-in tab, and openCreate goes from its menu to a loaded form;
 * pages not reached that way are opened through the shell with a pageParam. After saving, a test
 * checks what the user sees, then the API's state, and for reminders the browser's localStorage.
 * The API is reset before each test, so names typed here can serve as lookup keys.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { Lunar, Solar } from 'lunar-typescript'
import { byTest, frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, today, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(async () => {
  await resetApi()
  await patchApiState({ checkInHour: 12 })
})

const HOME = 'edition-personal-tabbar'
const TAB = `${HOME}-frame-action`
const PAGE = 'minicourse-createdaily-member'

/** The seeded demo user 10001 with the personal edition chosen, greeted today. */
const prefs = signedIn(10001, { nickname: '晨读小满' })

/**
 * allTextContents returns what is there at once, without waiting, so callers poll this until the
 * reloaded list holds the name.
 */
const names = (tab: Frame) => tab.locator('[data-mpid] .member-daily-cell__name').allTextContents()

/**
 * Leaves the home window on its check-in tab with at least one row drawn. The returned frame stays
 * usable for the whole test, since later windows open over the home and do not replace it.
 */
async function openTab(): Promise<{ page: Page; tab: Frame }> {
  const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
  await waitForWindow(page, HOME)
  const home = await frameOf(page, HOME)
  await home.locator('[data-testid="tab-action"]').tap()
  const tab = await frameOf(page, HOME, TAB)
  await tab.waitForSelector('[data-testid="daily-row"]')
  return { page, tab }
}

/** The create page opened from the tab's "+" menu; taps in the tab are dispatched, so the shell's row of tabs stays put. */
async function openCreate(page: Page, tab: Frame, entry: string, kindName?: string): Promise<Frame> {
  await byTest(tab, 'action-menu').dispatchEvent('click')
  await tab.locator('.slide-menu__entry', { hasText: entry }).dispatchEvent('click')
  // Only the custom check-in asks for a kind first. The countdown and goal entries lead straight
  // to the form, so their callers leave `kindName` out.
  if (kindName) {
    const popup = tab.locator('.choose-daily-type')
    await popup.waitFor()
    await popup.locator('.choose-daily-type__label', { hasText: kindName }).dispatchEvent('click')
    await popup.locator('.choose-daily-type__confirm').dispatchEvent('click')
  }
  const form = await frameOf(page, PAGE)
  // The frame exists before its page is ready; the data-loaded mark tells when the form can be
  // filled.
  await form.locator('[data-testid="createdaily-page"][data-loaded="1"]').waitFor()
  return form
}

/**
 * Dialogs are drawn by the shell in the main document, so this takes the page and not the form's
 * frame.
 */
const dialog = (page: Page, text: string) => page.locator('.cf-dialog', { hasText: text })

describe('own check-ins in the browser host', () => {
  it('creates a sign-in by days with a reminder and a channel, finds it in the list and renames it', async () => {
    const { page, tab } = await openTab()
    const form = await openCreate(page, tab, '自定义打卡', '快捷打卡')
    expect(await form.locator('.safe-header__title').textContent()).toContain('添加打卡')

    await byTest(form, 'daily-name').locator('input').fill('午间冥想')
    // This first choice is replaced by the one made in the pop-up below, and the saved record is
    // expected to hold only the latter, icon-rise.svg.
    await byTest(form, 'icon-option').nth(3).tap()
    await byTest(form, 'icon-more').tap()
    const icons = byTest(form, 'icon-popup')
    await icons.locator('[data-testid="icon-category"]').first().waitFor()
    // The category without icons is left out.
    expect(await icons.locator('[data-testid="icon-category"]').count()).toBe(4)
    await icons.locator('[data-testid="icon-category-option"][data-cover="icon-rise.svg"]').tap()
    await settle(page, form)
    await shot(page, 'project-create-icons')
    await byTest(form, 'icon-popup-save').tap()
    await icons.waitFor({ state: 'hidden' })

    // A new tag joins the check-in's tags.
    await byTest(form, 'tag-add').tap()
    const tags = byTest(form, 'tag-popup')
    await tags.locator('[data-testid="tag-library"]').first().waitFor()
    await byTest(form, 'tag-name').locator('input').fill('午休')
    await settle(page, form)
    await shot(page, 'project-create-tags')
    await byTest(form, 'tag-create').tap()
    await tags.waitFor({ state: 'hidden' })
    expect(await byTest(form, 'tag-chosen').allTextContents()).toEqual(['午休'])
    // Counted by days, "每日" is not offered; "每周" starts at 5.
    expect(await byTest(form, 'target-tab').allTextContents()).toEqual(['不限', '每周', '每月', '每年'])
    await form.locator('[data-testid="target-tab"][data-value="WEEK"]').tap()
    // The 5 is left as it is, so the saved `targetcycle` further down checks that a default nobody
    // typed is stored too.
    expect(await byTest(form, 'target-cycle').locator('input').inputValue()).toBe('5')

    await byTest(form, 'notice-switch').tap()
    const editor = byTest(form, 'notice-setting-popup')
    await editor.waitFor()
    await byTest(form, 'notice-content').locator('input').fill('该冥想了')
    await byTest(form, 'notice-time').tap()
    const picker = byTest(form, 'notice-time-picker')
    await picker.waitFor()
    await settle(page, form)
    // Confirmed as opened, so the time is whatever the picker offers first; the assertions look
    // only at the reminder's text.
    await picker.locator('.van-picker__confirm').tap()
    await byTest(form, 'notice-setting-confirm').tap()
    // The summary belongs to the form beneath, so the editor has to be gone before the test goes
    // on with the form.
    await editor.waitFor({ state: 'hidden' })
    await byTest(form, 'notice-summary').waitFor()

    const channel = form.locator('[data-testid="relate-channel"]').first()
    await channel.waitFor()
    await channel.tap()
    // The channel must read as checked before saving, or the relation looked for in the API's
    // state would never be made.
    expect(await channel.getAttribute('aria-checked')).toBe('true')
    await settle(page, form)
    await shot(page, 'project-create-signin')

    await byTest(form, 'createdaily-save').tap()
    const added = dialog(page, '添加成功')
    await added.waitFor()
    expect(await added.textContent()).toContain('创建的打卡可在首页的践行打卡列表找到哦~')
    await shot(page, 'project-create-added')
    await added.getByTestId('dialog-btn-left').click()

    // Back on the check-in tab, which reloaded its list.
    await expect.poll(() => names(tab)).toContain('午间冥想')
    // Called without an argument, this changes nothing and returns the current state.
    const state = await patchApiState<{ minicourse: { memberProjects: Array<Record<string, unknown>>; relations: Array<Record<string, unknown>> } }>()
    const made = state.minicourse.memberProjects.find((m) => m.rename === '午间冥想')!
    expect(made).toMatchObject({ subtype: 'signin', neednotice: '1', ispop: 2, recover: 'icon-rise.svg', tagList: [{ tagname: '午休' }] })
    // The target is kept as JSON text inside the record. `EVERYDAY_LESSON` is the counting by
    // days, which the settings page later shows as "按天"; WEEK and 5 come from the tab tapped above
    // and its default.
    expect(JSON.parse(String(made.targetsetting))).toEqual({ unlocktype: 'EVERYDAY_LESSON', targettype: 'WEEK', targetcycle: 5 })
    // The chosen channel is not a field of the check-in but a separate relation row that points to
    // it by `mpid`.
    expect(state.minicourse.relations.some((r) => r.mpid === made.mpid)).toBe(true)
    const reminder = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), `cf:noticeId_minic${made.mpid}`)) ?? 'null')
    expect(reminder.setting.content).toBe('该冥想了')

    // The settings of the new check-in: rename it.
    await page.evaluate((mpid) => {
      // The host belonging to the top window opens the page, as if that window had asked for it.
      // It is the same page that created the check-in; the `mpid` in pageParam makes it load the
      // existing one.
      const shell = window.__cfShell!
      const top = shell.windows().at(-1)!.name
      shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name: 'minicourse-createdaily-member', url: 'html/minicourse-createdaily-member.html', pageParam: { mpid } })
    }, made.mpid)
    const edit = await frameOf(page, PAGE)
    await edit.locator('[data-testid="createdaily-page"][data-loaded="1"]').waitFor()
    expect(await byTest(edit, 'daily-name').locator('input').inputValue()).toBe('午间冥想')
    // For an existing check-in the counting mode appears as text, in place of a choice.
    expect(await byTest(edit, 'unlock-fixed').textContent()).toBe('按天')
    await byTest(edit, 'daily-name').locator('input').fill('午后冥想')
    await settle(page, edit)
    await shot(page, 'project-create-edit')
    await byTest(edit, 'createdaily-save').tap()
    await expect.poll(() => names(tab)).toContain('午后冥想')
    // The renamed row alone would not show that the settings window closed, so the window stack is
    // checked as well.
    await page.waitForFunction((p) => !window.__cfShell?.windows().some((w) => w.name === p), PAGE)
  })

  it('creates a countdown day on a lunar date with two reminders, and a goal with a unit', async () => {
    // Mid-autumn of the next lunar year, worked out here with the same calendar.
    const now = Solar.fromDate(new Date(Date.parse(`${today()}T12:00:00+08:00`)))
    // The step is taken from the lunar year, not the solar one, which keeps the target in the
    // future on any day. In January, before the lunar new year, the lunar year is still one
    // behind, so `year` is then the current solar year.
    const year = now.getLunar().getYear() + 1
    // The library marks a leap month by a negative number, so a plain 8 is the ordinary eighth
    // month even in a year that has two.
    const target = Lunar.fromYmd(year, 8, 15).getSolar()
    // The year's name in the sixty-year cycle, needed to find its item in the picker and to
    // predict the date shown afterwards.
    const ganzhi = Lunar.fromYmd(year, 1, 1).getYearInGanZhi()
    // getDay counts from Sunday as 0, hence the order of the array. It reads the local zone of the
    // test process; noon at +08:00 is 04:00 UTC, which falls on the same calendar day in zones
    // from UTC-4 to UTC+14.
    const weekday = ['日', '一', '二', '三', '四', '五', '六'][new Date(Date.parse(`${today()}T12:00:00+08:00`)).getDay()]
    const { page, tab } = await openTab()
    const form = await openCreate(page, tab, '添加倒数日')
    expect(await form.locator('.safe-header__title').textContent()).toBe('添加打卡')
    expect(await byTest(form, 'channel-section').count()).toBe(0)
    await byTest(form, 'daily-name').locator('input').fill('中秋团圆')
    expect(await byTest(form, 'daysmatter-date').textContent()).toBe(`${today().replace(/-/g, '/')} 周${weekday}`)

    await byTest(form, 'calendar-lunar').tap()
    const lunarToday = now.getLunar()
    // Switching the calendar changes only how the day is written: it is still today, now expected
    // in lunar notation.
    expect(await byTest(form, 'daysmatter-date').textContent()).toBe(`${lunarToday.getYearInGanZhi()}(${lunarToday.getYear()}) ${lunarToday.getMonthInChinese()}月 ${lunarToday.getDayInChinese()}`)
    await byTest(form, 'daysmatter-date').tap()
    const popup = byTest(form, 'daysmatter-date-popup')
    await popup.locator('[data-testid="lunar-picker"]').waitFor()
    await settle(page, form)
    // Columns from left to right are year, month and day.
    const column = (i: number) => popup.locator('.van-picker-column').nth(i)
    // Items are picked by a tap on them, as a finger does once the column stands still.
    await column(0).locator('.van-picker-column__item', { hasText: `${ganzhi} ${year}年` }).dispatchEvent('click')
    // The picks run from year to month to day, because a lunar year may hold a leap month and a
    // month has 29 or 30 days. The pause lets one column come to rest before the next is used.
    await page.waitForTimeout(600)
    // A plain string would match any item containing it, so "八月" would also find the leap month
    // "闰八月"; the anchored pattern takes the whole label.
    await column(1).locator('.van-picker-column__item', { hasText: /^八月$/ }).dispatchEvent('click')
    await page.waitForTimeout(600)
    await column(2).locator('.van-picker-column__item', { hasText: /^十五$/ }).dispatchEvent('click')
    await page.waitForTimeout(600)
    await shot(page, 'project-create-lunar-picker')
    await byTest(form, 'daysmatter-date-confirm').tap()
    await popup.waitFor({ state: 'hidden' })
    expect(await byTest(form, 'daysmatter-date').textContent()).toBe(`${ganzhi}(${year}) 八月 十五`)

    await byTest(form, 'daysmatter-notice-switch').tap()
    const notices = byTest(form, 'daysmatter-notice-popup')
    await notices.waitFor()
    // Offsets count days from the target: 0 is the day itself and -7 a week earlier. They are
    // saved in this form as `notice`.
    await notices.locator('[data-offset="0"]').tap()
    await notices.locator('[data-offset="-7"]').tap()
    await byTest(form, 'daysmatter-notice-confirm').tap()
    await notices.waitFor({ state: 'hidden' })
    expect(await byTest(form, 'daysmatter-notice-summary').textContent()).toBe('当天/提前7天')
    await byTest(form, 'daily-inspire').locator('input').fill('早点订票')
    await settle(page, form)
    await shot(page, 'project-create-countdown')

    await byTest(form, 'createdaily-save').tap()
    const added = dialog(page, '添加成功')
    await added.waitFor()
    expect(await added.textContent()).toContain('创建的倒数日可在首页的践行打卡列表找到哦~')
    expect(await added.getByTestId('dialog-btn-right').textContent()).toBe('前往查看')
    await added.getByTestId('dialog-btn-left').click()
    await expect.poll(() => names(tab)).toContain('中秋团圆')

    type Row = Record<string, unknown>
    // Reads the state anew on each call, so it also finds records saved since the last one. The
    // lookup goes by the displayed name, which must therefore be unique within the test.
    const made = async (name: string) => (await patchApiState<{ minicourse: { memberProjects: Row[] } }>()).minicourse.memberProjects.find((m) => m.rename === name)!
    const countdown = await made('中秋团圆')
    // The day is stored twice, as the solar date worked out above and as the lunar date that was
    // picked. toEqual allows no further fields.
    expect(JSON.parse(String(countdown.moresetting))).toEqual({ date: target.toYmd(), lunarDate: `${year}-08-15`, calendarType: 1, notice: [0, -7], repeat: 'NONE', inspire: '早点订票' })
    // The shell keeps scheduled notifications in one list, so they are filtered below by the name
    // that ends their text.
    const scheduled = JSON.parse((await page.evaluate(() => localStorage.getItem('cf-shell:notifications'))) ?? '[]') as Array<{ title?: string; content?: string; alarm?: { time?: number } }>
    // Nine in the morning at a fixed +08:00, in epoch milliseconds, so the expected alarm does not
    // shift with the zone of the test machine.
    const nine = (s: Solar) => Date.parse(`${s.toYmd()}T09:00:00+08:00`)
    // The list is compared in order: the day itself, then the earlier reminder. next(-7) steps
    // back seven days, so a target on the 17th is announced on the 10th at nine.
    expect(scheduled.filter((n) => n.content?.endsWith('中秋团圆')).map((n) => [n.title, n.content, n.alarm?.time])).toEqual([
      ['倒数日提醒', '今天是中秋团圆', nine(target)],
      ['倒数日提醒', '过7天是中秋团圆', nine(target.next(-7))],
    ])

    const goal = await openCreate(page, tab, '添加目标打卡')
    await byTest(goal, 'daily-name').locator('input').fill('今年读24本书')
    // A new goal runs from today to the last day of the same calendar year unless changed.
    expect([await byTest(goal, 'mbo-start').textContent(), await byTest(goal, 'mbo-end').textContent()]).toEqual([today().replace(/-/g, '/'), `${today().slice(0, 4)}/12/31`])
    // More decimals than the goal keeps are refused with a message, never rounded away.
    await byTest(goal, 'mbo-total').locator('input').pressSequentially('24.567')
    // The value was typed key by key, so any trimming while typing would show here. The field
    // keeps all three decimals, and the refusal comes only on saving.
    expect(await byTest(goal, 'mbo-total').locator('input').inputValue()).toBe('24.567')
    await byTest(goal, 'mbo-unit').locator('input').fill('本')
    await byTest(goal, 'createdaily-save').tap()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toBe('目标总量最多保留两位小数')
    // fill replaces the whole value, so nothing of 24.567 is left. The form stayed open after the
    // refusal with its other fields kept.
    await byTest(goal, 'mbo-total').locator('input').fill('24.56')
    await settle(page, goal)
    await shot(page, 'project-create-goal')
    await byTest(goal, 'createdaily-save').tap()
    const goalAdded = dialog(page, '添加成功')
    await goalAdded.waitFor()
    expect(await goalAdded.textContent()).toContain('创建的目标打卡可在首页的践行打卡列表找到哦~')
    await goalAdded.getByTestId('dialog-btn-left').click()
    await expect.poll(() => names(tab)).toContain('今年读24本书')
    // The total is stored as a number although it was typed as text, and the dates are written
    // with dashes where the form shows slashes.
    expect(JSON.parse(String((await made('今年读24本书')).moresetting))).toMatchObject({ startDate: today(), endDate: `${today().slice(0, 4)}-12-31`, total: 24.56, unit: '本', count: 0 })
  })

  it("changes a course's reminder and related channel in its settings page", async () => {
    const { page } = await openTab()
    await page.evaluate(() => {
      const shell = window.__cfShell!
      const top = shell.windows().at(-1)!.name
      // This page is opened directly for the course 9002, which the API already holds after its
      // reset.
      shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name: 'minicourse-setting', url: 'html/minicourse-setting.html', pageParam: { mpid: 9002 } })
    })
    const form = await frameOf(page, 'minicourse-setting')
    await form.locator('[data-testid="minicourse-setting"][data-loaded="1"]').waitFor()
    // A personal course in the personal edition reports to nobody.
    expect(await byTest(form, 'report-section').count()).toBe(0)
    await byTest(form, 'notice-switch').tap()
    await byTest(form, 'notice-setting-popup').waitFor()
    await byTest(form, 'notice-content').locator('input').fill('上课啦')
    await byTest(form, 'notice-time').tap()
    await byTest(form, 'notice-time-picker').waitFor()
    await settle(page, form)
    await byTest(form, 'notice-time-picker').locator('.van-picker__confirm').tap()
    await byTest(form, 'notice-setting-confirm').tap()
    await byTest(form, 'notice-summary').waitFor()
    const channel = form.locator('[data-testid="relate-channel"]').nth(1)
    await channel.tap()
    await settle(page, form)
    await shot(page, 'project-setting')
    await byTest(form, 'setting-save').tap()
    // The second parameter is the argument for the callback; undefined fills that place so that
    // the timeout is read as an option.
    await page.waitForFunction(() => !window.__cfShell?.windows().some((w) => w.name === 'minicourse-setting'), undefined, { timeout: 10_000 })
    const state = await patchApiState<{ minicourse: { memberProjects: Array<Record<string, unknown>>; relations: Array<Record<string, unknown>> } }>()
    expect(state.minicourse.memberProjects.find((m) => m.mpid === 9002)).toMatchObject({ neednotice: '1' })
    // Exactly one relation must remain for this course, so a duplicate row fails as surely as a
    // missing one.
    expect(state.minicourse.relations.filter((r) => r.mpid === 9002)).toHaveLength(1)
    const reminder = JSON.parse((await page.evaluate(() => localStorage.getItem('cf:noticeId_minic9002'))) ?? 'null')
    expect(reminder.setting.content).toBe('上课啦')
  })

  it("creates a record template for a channel it administers", async () => {
    const { page } = await openTab()
    await page.evaluate(() => {
      const shell = window.__cfShell!
      const top = shell.windows().at(-1)!.name
      // The `cid` names the channel the template is for, and `type` comes back as the saved
      // `subtype`.
      shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name: 'minicourse-createdaily-project', url: 'html/minicourse-createdaily-project.html', pageParam: { cid: 501, type: 'record' } })
    })
    const form = await frameOf(page, 'minicourse-createdaily-project')
    await form.locator('[data-testid="createdaily-project"][data-loaded="1"]').waitFor()
    await byTest(form, 'template-name').locator('input').fill('圈内晨读')
    await byTest(form, 'template-description').locator('input').fill('每天读十分钟')
    // This tap is what the last assertion sees as `imgrequired: 1`; the video source is left
    // untouched and stays 0.
    await byTest(form, 'source-image').tap()
    await byTest(form, 'template-content').locator('textarea').fill('1.今日总结')
    await byTest(form, 'template-credits').locator('input').fill('5')
    await settle(page, form)
    await shot(page, 'project-template')
    await byTest(form, 'template-save').tap()
    await page.waitForFunction(() => !window.__cfShell?.windows().some((w) => w.name === 'minicourse-createdaily-project'), undefined, { timeout: 10_000 })
    const state = await patchApiState<{ minicourse: { projects: Array<Record<string, unknown>> } }>()
    // A template is saved among `projects`, not among the member's own check-ins, and its name is
    // held in `bookname`.
    const made = state.minicourse.projects.find((p) => p.bookname === '圈内晨读')!
    // The credits were typed as "5" and are saved as a number. The cover was never chosen here, so
    // it is the one a record template gets by itself.
    expect(made).toMatchObject({ channel: 501, subtype: 'record', addcredits: 5, cover: 'icon-rec.svg', description: '每天读十分钟' })
    // `source` is JSON text nested within the `question` object, so it needs a parse of its own.
    expect(JSON.parse(String((made.question as { source: string }).source))).toMatchObject({ imgrequired: 1, videorequired: 0 })
  })
})
