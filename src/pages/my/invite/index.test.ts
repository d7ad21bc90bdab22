/*
 * Exercises the invitation page from its first two requests to its popups, share sheet and back
 * key. Requests stay pending until a test answers them by path, which lets the summary and the
 * friend list settle in either order. `open` sets the shared `world` and leaves both requests out;
 * `ready` answers them too, for tests that start from a filled page. The invitation code is a
 * third request, sent on the first need and used by both the share sheet and the face-to-face QR
 * code. Popups and the sheet are looked up in `document`, not in the wrapper.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { drag, mountPage, ok, refused, settle, signedIn, tap } from '@/test/kit'
import { inviteCodePath, recordsPath, summaryPath } from './invite'
import Page from './index.vue'

let world: MemoryWorld

/**
 * The totals are given apart from the two rewards listed, so a page that added up the rows instead
 * of reading the totals would show 2 and 500, not 23 and 2300.
 */
const summary = (count = 23, coin = 2300) =>
  ok({ inviteList: [{ id: 1, nickname: '晨光熹微', fromuid: 20200, fromcoin: 300 }, { id: 2, nickname: 'Z', fromuid: 20202, fromcoin: 200 }], inviteCount: count, inviteCoin: coin })
/**
 * Names carry the running number, so `friends(5, 40)` yields 好友40 to 好友44 and shows whether old
 * rows were replaced. `friends(0)` is the empty page that ends a list.
 */
const friends = (n: number, from = 0) => ok({ inviteList: Array.from({ length: n }, (_, i) => ({ touid: 20100 + from + i, nickname: `好友${from + i}`, jointime: '2026-12-28 09:00:00' })) })

async function open(pageParam: Record<string, unknown> = {}): Promise<VueWrapper> {
  const page = await mountPage(Page, { name: 'my-invite', pageParam, prefs: signedIn(10001, '晨读小满'), world: { permissions: { storage: true } } })
  world = page.world
  return page.wrapper
}
async function answer(path: string, reply: unknown): Promise<void> {
  // Only requests to the given path are answered; others stay out, which is how a test holds one
  // half of a refresh back.
  for (const r of world.pending(path)) r.respond(reply)
  await settle()
}
const $ = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`)
const has = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).exists()
const records = (w: VueWrapper) => w.findAll('[data-testid="invite-record"]')
const toasts = () => world.toasts.map((t) => t.msg)
const pages = () => world.requestsTo(recordsPath).map((r) => r.values.page)
const shareOption = (name: string) => [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes(name))!
/**
 * A closed sheet can stay in the document with `display: none`, so finding the element is not
 * enough to call it open.
 */
const sheetOpen = () => [...document.querySelectorAll<HTMLElement>('.van-share-sheet')].some((s) => s.style.display !== 'none')

async function ready(): Promise<VueWrapper> {
  const w = await open()
  await answer(summaryPath, summary())
  // Twenty rows are a full page, so the list stays open and its "more" line is there to tap.
  await answer(recordsPath, friends(20))
  return w
}

describe('the invitation page', () => {
  it('asks the summary and the first page side by side, the page behind the indicator, and shows both', async () => {
    const w = await open()
    // Dashes stand in until the summary arrives, so an unknown total is not mistaken for zero.
    expect([$(w, 'invite-count').text(), $(w, 'invite-coin').text()]).toEqual(['--人', '--行动币'])
    // Both sides are sorted because the two requests go out together and their order is not part
    // of the rule.
    expect(world.pending().map((r) => r.path).sort()).toEqual([recordsPath, summaryPath].sort())
    expect(pages()).toEqual([1])
    expect(world.progress).not.toBeNull()
    await answer(summaryPath, summary())
    // Names are masked after at most two characters: 晨光熹微 keeps 晨光, and the one-letter name keeps
    // its letter and still gets the stars.
    expect(w.findAll('[data-testid="invite-reward"]').map((r) => r.text())).toEqual(['晨光**邀请好友获得300行动币', 'Z**邀请好友获得200行动币'])
    // The picture is found by `fromuid` 20200, not by the row's `id` of 1.
    expect(w.find('[data-testid="invite-reward"] img').attributes('src')).toMatch(/\/avatar_20200\.jpg\?t=\d+$/)
    expect([$(w, 'invite-count').text(), $(w, 'invite-coin').text()]).toEqual(['23人', '2300行动币'])
    await answer(recordsPath, friends(20))
    expect(world.progress).toBeNull()
    expect(records(w)).toHaveLength(20)
    // The name 好友0 and the date 2026.12.28 run together in the text; the time of day is dropped.
    expect(records(w)[0].text()).toBe('好友02026.12.28已注册')
    expect(w.findAll('[data-testid="invite-step"]').map((s) => s.text())).toEqual(['发送邀请', '好友下载APP', '注册成功', '各得奖励'])
  })

  it('keeps "点击加载更多" after exactly 20 rows, ends on an empty next page, and asks a failed page again', async () => {
    const w = await ready()
    expect($(w, 'invite-records-more').text()).toBe('点击加载更多')
    await tap($(w, 'invite-records-more'))
    expect(pages()).toEqual([1, 2])
    await answer(recordsPath, refused('网络开小差了', 500))
    expect(toasts()).toContain('网络开小差了')
    expect(world.progress).toBeNull()
    expect(records(w)).toHaveLength(20)
    await tap($(w, 'invite-records-more'))
    // Page 2 is asked twice because the refusal neither counts as a page nor ends the list.
    expect(pages()).toEqual([1, 2, 2])
    await answer(recordsPath, friends(0))
    expect(records(w)).toHaveLength(20)
    expect(has(w, 'invite-records-more')).toBe(false)
    expect($(w, 'invite-records-end').text()).toBe('没有更多了，快去邀请好友吧~')
  })

  it('a short first page ends the list at once', async () => {
    const w = await open()
    await answer(summaryPath, summary(3))
    // Three rows are fewer than twenty, so no extra request is needed to learn that the list is
    // over.
    await answer(recordsPath, friends(3))
    expect(records(w)).toHaveLength(3)
    expect(has(w, 'invite-records-end')).toBe(true)
  })

  it('a pull asks both again; a failed summary keeps the counters it had and the pull ends once both settle', async () => {
    const w = await ready()
    await drag(w.get('.van-pull-refresh__track'), 0, 200)
    expect(pages()).toEqual([1, 1])
    await answer(summaryPath, refused('服务器繁忙', 500))
    expect(toasts()).toContain('服务器繁忙')
    expect($(w, 'invite-count').text()).toBe('23人')
    // The summary has already failed, but the friend list is still out, so the pull has to keep
    // showing its indicator.
    expect(w.find('.van-pull-refresh__head').text()).not.toBe('')
    await answer(recordsPath, friends(5, 40))
    // Exactly these five rows: page 1 of a refresh replaces the twenty rows from before rather
    // than adding to them.
    expect(records(w).map((r) => r.text().slice(0, 4))).toEqual(['好友40', '好友41', '好友42', '好友43', '好友44'])
    expect(w.find('.van-pull-refresh__head').text()).toBe('')
  })

  it('"立即邀请好友" asks the code once however often tapped, opens the sheet and shares the link; the link is kept', async () => {
    const w = await ready()
    // The share first asks whether the app is installed and needs a yes to go on; every other
    // method completes with an empty object.
    world.answerSdk('wechat', (m) => (m === 'isInstalled' ? { installed: true } : {}))
    await tap($(w, 'invite-now'))
    // The second tap comes while the code is still being asked for and has to join that request
    // instead of sending its own.
    await tap($(w, 'invite-now'))
    expect(world.pending(inviteCodePath)).toHaveLength(1)
    expect(world.progress).not.toBeNull()
    await answer(inviteCodePath, ok({ code: 'Mx7Q2a' }))
    expect(world.progress).toBeNull()
    expect(sheetOpen()).toBe(true)
    await tap(shareOption('微信好友'))
    const [call] = world.callsOf('sdk.wechat.shareWebpage')
    expect(call.args[0]).toMatchObject({
      scene: 'session',
      contentUrl: expect.stringMatching(/\/invite\?inviteCode=Mx7Q2a$/),
      title: '晨读小满邀请你加入晨帆一起进步',
      description: '让阅读成为一种习惯，让所学变为所得',
    })
    await settle()
    expect(sheetOpen()).toBe(false)
    expect(world.lastToast()).toBe('微信：分享成功')

    // Counted after the first share's success toast, so that the last line can show that "更多" adds
    // none.
    const before = world.toasts.length
    await tap($(w, 'invite-now'))
    // Still one request in total: the link made from the first code is kept, and the sheet opens
    // without waiting for a reply.
    expect(world.requestsTo(inviteCodePath)).toHaveLength(1)
    await tap(shareOption('更多'))
    expect(world.shareSheets.at(-1)).toMatchObject({ url: expect.stringMatching(/inviteCode=Mx7Q2a$/), text: '晨读小满邀请你加入晨帆一起进步' })
    expect(world.toasts.length).toBe(before)
  })

  it('a second tap while a share is out shares nothing more', async () => {
    const w = await ready()
    let finish: (v: unknown) => void = () => undefined
    // The share call gets a promise that stays open until `finish` is called, which keeps the
    // first share out while the second option is tapped.
    world.answerSdk('wechat', (m) => (m === 'isInstalled' ? { installed: true } : new Promise((r) => (finish = r))))
    await tap($(w, 'invite-now'))
    await answer(inviteCodePath, ok({ code: 'Mx7Q2a' }))
    await tap(shareOption('微信好友'))
    await tap(shareOption('朋友圈'))
    expect(world.callsOf('sdk.wechat.shareWebpage')).toHaveLength(1)
    finish({})
    await settle()
    expect(sheetOpen()).toBe(false)
  })

  it('a refused code toasts the server’s words and opens no sheet; the next tap asks again', async () => {
    const w = await ready()
    await tap($(w, 'invite-now'))
    await answer(inviteCodePath, refused('请先绑定手机号', 403))
    expect(world.lastToast()).toBe('请先绑定手机号')
    expect(world.progress).toBeNull()
    expect(sheetOpen()).toBe(false)
    await tap($(w, 'invite-now'))
    // A failed request is not kept as the answer, otherwise one refusal would block sharing for as
    // long as the page is open.
    expect(world.requestsTo(inviteCodePath)).toHaveLength(2)
  })

  it('face to face: the popup opens at once on a spinner, the QR code is made once, a failed link leaves the spinner', async () => {
    const w = await ready()
    await tap($(w, 'invite-face'))
    expect(document.querySelector('[data-testid="invite-face-popup"]')?.textContent).toContain('让好友扫一扫二维码，邀请TA加入')
    expect(document.querySelector('[data-testid="invite-face-loading"]')).not.toBeNull()
    await answer(inviteCodePath, refused('邀请码生成失败', 500))
    expect(world.lastToast()).toBe('邀请码生成失败')
    // The popup stays open on its spinner after the refusal, so the next tap on the button can ask
    // for the code again.
    expect(document.querySelector('[data-testid="invite-face-loading"]')).not.toBeNull()
    expect(world.callsOf('encodeQr')).toHaveLength(0)

    await tap($(w, 'invite-face'))
    await tap($(w, 'invite-face'))
    // The refusal cleared the first attempt, so the first of these taps asks anew and the second
    // joins it.
    expect(world.pending(inviteCodePath)).toHaveLength(1)
    await answer(inviteCodePath, ok({ code: 'Mx7Q2a' }))
    expect(world.callsOf('encodeQr')).toHaveLength(1)
    expect(world.callsOf('encodeQr')[0].args[0]).toMatchObject({ content: expect.stringMatching(/inviteCode=Mx7Q2a$/), saveImg: { path: 'fs://temp/qrcode.jpg', w: 200, h: 200 } })
    expect(document.querySelector('[data-testid="invite-face-qr"]')).not.toBeNull()
    await tap($(w, 'invite-face'))
    // The finished QR code is reused when the button is tapped again, so it is not encoded a
    // second time.
    expect(world.callsOf('encodeQr')).toHaveLength(1)
  })

  it('takes nothing from page parameters: counters, QR code, share options and texts stay its own', async () => {
    // The parameters use names such as a page might read for its own data, each with a value that
    // would be visible on screen if it were taken over.
    const w = await open({ inviteCount: '999', qrImage: 'fs://temp/other.jpg', shareOptions: [{ name: '钓鱼', icon: 'https://evil.example/i.png', channel: 'more' }], activityRules: ['假规则'] })
    expect($(w, 'invite-count').text()).toBe('--人')
    await tap($(w, 'invite-face'))
    expect(document.querySelector('[data-testid="invite-face-qr"]')).toBeNull()
    // This answers the request sent by the face-to-face tap; the sheet below uses the same link
    // and opens without another reply.
    await answer(inviteCodePath, ok({ code: 'Mx7Q2a' }))
    await tap($(w, 'invite-now'))
    expect([...document.querySelectorAll('.van-share-sheet__option')].map((o) => o.textContent?.trim())).toEqual(['微信好友', '朋友圈', 'QQ好友', 'QQ空间', '更多'])
    await tap($(w, 'invite-rules'))
    expect(document.querySelector('[data-testid="invite-rules-popup"]')?.textContent).not.toContain('假规则')
  })

  // Each row names the button that opens a popup and the popup it opens; the steps are the same
  // for all three.
  it.each([
    ['the coin rules', 'invite-about-coin', 'invite-coin-rules'],
    ['the activity rules', 'invite-rules', 'invite-rules-popup'],
    ['the face-to-face code', 'invite-face', 'invite-face-popup'],
  ])('the back key closes %s before the page', async (_what, button, popup) => {
    const w = await ready()
    await tap($(w, button))
    world.back()
    await settle()
    // The popup is hidden, not removed, so its style is what tells that it closed. A missing
    // element would give undefined and fail as well.
    expect(document.querySelector<HTMLElement>(`[data-testid="${popup}"]`)?.style.display).toBe('none')
    expect(world.window('my-invite')).toBeDefined()
  })

  it('the back key closes the share sheet without sharing', async () => {
    const w = await ready()
    await tap($(w, 'invite-now'))
    await answer(inviteCodePath, ok({ code: 'Mx7Q2a' }))
    expect(sheetOpen()).toBe(true)
    world.back()
    await settle()
    expect(sheetOpen()).toBe(false)
    // Closing by the back key has to count as a cancel: no option was chosen, so nothing may reach
    // the system sheet.
    expect(world.shareSheets).toEqual([])
    expect(world.window('my-invite')).toBeDefined()
  })

  it('opens the poster page, the coin rules and the activity rules', async () => {
    const w = await ready()
    await tap($(w, 'invite-poster'))
    // The last name in the list is the window opened most recently, which leaves the invitation
    // page in place beneath it for the two popups that follow.
    expect(world.windowNames().at(-1)).toBe('my-invite-share')
    await tap($(w, 'invite-about-coin'))
    expect(document.querySelector('[data-testid="invite-coin-rules"]')?.textContent).toContain('1.什么是行动币？')
    await tap($(w, 'invite-rules'))
    const rules = [...document.querySelectorAll('[data-testid="invite-rules-popup"] li')].map((li) => li.textContent)
    expect(rules).toHaveLength(3)
    expect(rules[0]).toBe('邀请对象仅限未注册晨帆的新用户；')
  })
})
