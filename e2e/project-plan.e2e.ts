/*
 * Checks the page of a plan, a set of recommended check-ins, for two accounts: one that owns some
 * of them and adds two more, and one that must link a phone before creating a channel from the
 * plan. openPlan signs in the given account, opens the page over the home and waits until it has
 * loaded. The selection in the add pop-up decides what follows, so it is read back as project
 * numbers before each confirmation. What was confirmed is then looked up in the API's state or in
 * the next page's pageParam.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { byTest, frameOf, launch, openApp, patchApiState, resetApi, settle, shot, today, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(async () => {
  await resetApi()
})

const HOME = 'edition-personal-tabbar'
const TAB = `${HOME}-frame-action`
const PAGE = 'minicourse-plan'

/** A seeded account in the personal edition, greeted today. */
const prefsOf = (uid: number, nickname: string) => ({
  isAgreeTerms: '1',
  WELCOME_DATE: today(),
  gid: '0',
  apikey: `dev-key-${uid}`,
  apiauth: `dev-auth-${uid}`,
  userInfo: JSON.stringify({ uid, apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}`, nickname }),
})


/** The home, then the plan page over it, as the plan list opens it. */
async function openPlan(uid: number, nickname: string, os: 'android' | 'ios' = 'android'): Promise<{ page: Page; plan: Frame }> {
  const { page } = await openApp(browser, { prefs: prefsOf(uid, nickname), settings: { privacyAgreed: '1' }, touch: true, os })
  await waitForWindow(page, HOME)
  // The home has to be mounted first, since the next call goes through its iframe's contentWindow
  // to open the plan.
  await page.evaluate((h) => window.__cfShell!.whenMounted(h, undefined, 15_000), HOME)
  await page.evaluate((name) => {
    const shell = window.__cfShell!
    const top = shell.windows().at(-1)!.name
    shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name, url: `html/${name}.html`, pageParam: { id: 301 } })
  }, PAGE)
  const plan = await frameOf(page, PAGE)
  await plan.locator('[data-testid="minicourse-plan"][data-loaded="1"]').waitFor()
  return { page, plan }
}

/**
 * Gives the checked project numbers in page order, not sorted, and the assertions compare that
 * order too. Dataset values are strings, hence the conversion.
 */
const checked = (plan: Frame) => plan.locator('[data-testid="plan-add-item"][data-checked="1"]').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.pid)))

describe('the plan page in the browser host', () => {
  it('adds two recommended check-ins, which then show on the check-in tab', async () => {
    const { page, plan } = await openPlan(10001, '晨读小满')
    // The seven are the two already owned, 106 and 110, and the five that the add pop-up checks by
    // itself.
    expect(await byTest(plan, 'plan-count').textContent()).toBe('含7个推荐打卡')
    // Owned check-ins carry their mark.
    expect(await plan.locator('[data-testid="plan-daily-cell"][data-owned="1"]').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.pid)))).toEqual([106, 110])
    // Waits for the element to be in the document with its mark, visible or not, so the screenshot
    // is not taken before the head reaches that state.
    await plan.locator('[data-testid="plan-head"][data-blurred="1"]').waitFor({ state: 'attached', timeout: 10_000 })
    await settle(page, plan)
    await shot(page, 'project-plan')
    await plan.evaluate(() => window.scrollTo(0, 400))
    await plan.locator('.safe-header__title', { hasText: '21天早起读书计划' }).waitFor()
    await settle(page, plan)
    await shot(page, 'project-plan-scrolled')

    // A check-in's add icon opens the own check-in page on that project.
    await plan.locator('[data-testid="plan-daily-cell"][data-pid="161"] [data-testid="plan-create-daily"]').tap()
    const create = await frameOf(page, 'minicourse-createdaily-member')
    await create.locator('[data-testid="createdaily-page"][data-loaded="1"]').waitFor()
    expect(await create.locator('[data-testid="daily-name"] input').inputValue()).toBe('晨间拉伸')
    // Leaves without saving, so this detour adds no check-in to those counted later.
    await page.evaluate(() => window.__cfShell!.back())
    await page.waitForFunction(() => window.__cfShell!.windows().at(-1)?.name === 'minicourse-plan', undefined, { timeout: 10_000 })

    await byTest(plan, 'plan-add').tap()
    const popup = byTest(plan, 'plan-add-popup')
    await popup.waitFor()
    // Owned check-ins start unchecked: seven less 106 and 110 leaves these five.
    expect(await checked(plan)).toEqual([160, 161, 162, 163, 164])
    // "全选" checks all, owned ones included; a second tap clears all.
    await byTest(plan, 'plan-check-all').tap()
    expect(await checked(plan)).toHaveLength(7)
    await byTest(plan, 'plan-check-all').tap()
    expect(await checked(plan)).toEqual([])
    // The list was just cleared, so these two taps make the whole selection, and the button has to
    // count 2.
    await plan.locator('[data-testid="plan-add-item"][data-pid="160"]').tap()
    await plan.locator('[data-testid="plan-add-item"][data-pid="162"]').tap()
    expect(await byTest(plan, 'plan-add-confirm').textContent()).toContain('确认添加（已选择2个）')
    await settle(page, plan)
    await shot(page, 'project-plan-add')
    await byTest(plan, 'plan-add-confirm').tap()

    const done = page.locator('.cf-dialog', { hasText: '恭喜，添加成功' })
    await done.waitFor()
    await shot(page, 'project-plan-added')
    const state = await patchApiState<{ minicourse: { memberProjects: Array<Record<string, unknown>> } }>()
    // Rows carry the plan they came from, so filtering on 301 leaves out the user's other
    // check-ins. The default sort compares as text, which is right for numbers of equal length.
    expect(state.minicourse.memberProjects.filter((m) => m.uid === 10001 && m.plan === 301).map((m) => m.id).sort()).toEqual([160, 162])
    await done.getByTestId('dialog-btn-right').click()

    // "前往打卡列表": back on the home's check-in tab, which lists them.
    await page.waitForFunction((p) => !window.__cfShell?.windows().some((w) => w.name === p), PAGE, { timeout: 10_000 })
    const tab = await frameOf(page, HOME, TAB)
    // Other check-ins may be in the list too, so only the presence of these two names is required,
    // in any order.
    await expect.poll(() => tab.locator('[data-mpid] .member-daily-cell__name').allTextContents(), { timeout: 10_000 }).toEqual(expect.arrayContaining(['早睡打卡', '晨读十分钟']))
  })

  it('"一键建圈" for an account without a phone goes through phone linking, then on to channel creation (iOS)', async () => {
    const { page, plan } = await openPlan(10002, '新来的同学', 'ios')
    await plan.locator('[data-testid="plan-head"][data-blurred="1"]').waitFor({ state: 'attached', timeout: 10_000 })
    await settle(page, plan)
    await shot(page, 'project-plan-ios')
    await byTest(plan, 'plan-create-channel').tap()
    const link = byTest(plan, 'link-mobile')
    await link.waitFor()
    // The first tap must lead to phone linking alone, without the pop-up opening behind it.
    expect(await byTest(plan, 'plan-add-popup').isVisible()).toBe(false)
    await link.locator('[data-testid="link-phone"] input').fill('13800007777')
    await link.locator('[data-testid="link-send-code"]').tap()
    await link.locator('[data-testid="link-code"] input').fill('123456')
    await settle(page, plan)
    await shot(page, 'project-plan-link-ios')
    await link.locator('[data-testid="link-submit"]').tap()
    // The link form has to be gone before the button is tapped again, as the account counts as
    // linked only from then on.
    await link.waitFor({ state: 'hidden' })

    // Linked now: the same tap checks room for a channel and opens the pop-up.
    await byTest(plan, 'plan-create-channel').tap()
    await byTest(plan, 'plan-add-popup').waitFor()
    // This account has none of them yet.
    expect(await checked(plan)).toEqual([106, 160, 161, 162, 163, 110, 164])
    await settle(page, plan)
    await shot(page, 'project-plan-add-ios')
    await byTest(plan, 'plan-add-confirm').tap()
    const origin = await frameOf(page, 'channel-create-origin')
    await origin.locator('[data-testid="channel-create-origin"]').waitFor()
    // The new page's parameters are read from inside its own frame: it asks the shell in the top
    // window for the host that belongs to it.
    const param = (await origin.evaluate(() => window.top!.__cfShell!.hostFor(window).pageParam)) as { pids?: unknown; mpids?: unknown[] }
    expect(param.pids).toEqual([106, 160, 161, 162, 163, 110, 164])
    // The pop-up's selection arrives unchanged as `pids`. For `mpids` only the count is checked,
    // one for each of the seven projects.
    expect(param.mpids).toHaveLength(7)
  })
})
