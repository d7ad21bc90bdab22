/*
 * Mounts the discovery home against a simulated host and server and checks what the user sees and
 * which requests leave the page. The `open` helper supplies a default reply for the page's content
 * calls; a test overrides single routes or leaves one unanswered and settles it later with
 * `answer`. The cases cover the daily sign-in, a login while the page is open, the layout of the
 * recommendations, and what remains on screen when they fail.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { mountPage, ok, refused, settle, signedIn, tap, type MountedPage } from '@/test/kit'
import { userInfoModify } from '@/lib/app/session'
import Page from './index.vue'

const TODAY = '/api/myapp/checkToday'
const CHECKIN = '/api/myapp/checkin'
const INDEX = '/api/appapi/orvelIndex'
const SLIDES = '/api/appapi/getSlide'
const TAGS = '/api/appProject/getArticleTag'
const POP = '/api/appProject/getPopArticle'

const camp = (cid: number) => ({ project: { cid, icon: 'c.png', name: `营${cid}`, description: '一起练', ucount: 9 } })
const project = (id: number, isMember = 0) => ({ project: { id, cover: 'p.png', bookname: `书${id}`, isMember } })
/**
 * `newcourse` has no `stack`, so its section must stay away, and project 175 alone is held, which
 * separates the "已添加" label from the others.
 */
const index = {
  learncourse: { stack: [camp(531)] },
  newcourse: {},
  train: [{ sid: 21, title: '运动锻炼', description: '动一动', stack: [project(175, 1), project(176)] }],
  course: [project(180)],
}

/**
 * Names of the windows opened so far, in call order.
 */
const opened = (p: MountedPage) => p.world.callsOf('openWin').map((c) => (c.args[0] as WindowOptions).name)
const has = (p: MountedPage, id: string) => p.wrapper.find(`[data-testid="${id}"]`).exists()

/**
 * Passing null means signed out, since the default applies only to undefined. `routes` is spread
 * last, so a test's own reply replaces the default for the same path.
 */
async function open(prefs: Record<string, string> | null = signedIn(), routes: Record<string, unknown> = {}): Promise<MountedPage> {
  const p = await mountPage(Page, {
    name: 'discover-home',
    prefs: prefs ?? {},
    routes: { [INDEX]: ok(index), [SLIDES]: ok([]), [TAGS]: ok({ positionList: [], myPosition: [] }), [POP]: ok({ pageCount: 6, articleList: [] }), ...routes },
  })
  // Parts of the page may load through dynamic imports; they have to arrive before the last
  // settle, or lookups could miss them.
  await vi.dynamicImportSettled()
  await settle()
  return p
}

describe('the discovery home', () => {
  it.each([
    ['200 signs in with the experience earned', ok({ exp: 5 }), '签到成功，获得5经验值'],
    ['206 signs in too', { statusCode: 206, message: '', data: { exp: 3 } }, '签到成功，获得3经验值'],
    ['300 was signed in already: no toast', refused('今日已签到', 300), ''],
  ])('%s', async (_name, reply, toast) => {
    // Refusing the check leaves the day unsigned, so the sign-in icon is there to tap.
    const p = await open(signedIn(), { [TODAY]: refused('', 300) })
    await tap(p.wrapper.get('[data-testid="sign-in"]'))
    // The check-in has no route and is still pending here, so the second tap must not send another
    // request.
    await tap(p.wrapper.get('[data-testid="sign-in"]'))
    expect(p.world.requestsTo(CHECKIN)).toHaveLength(1)
    await p.answer(CHECKIN, reply)
    expect(p.wrapper.get('[data-testid="signed-today"]').text()).toBe('已签到')
    // An empty expected text stands for no toast at all, as with status 300, where the outcome's
    // toast is null.
    expect(p.world.toasts.map((t) => t.msg)).toEqual(toast ? [toast] : [])
  })

  it('keeps the icon and says why when signing in fails; asks a signed-out person to log in, and no request', async () => {
    const p = await open(signedIn(), { [TODAY]: refused('', 300) })
    await tap(p.wrapper.get('[data-testid="sign-in"]'))
    await p.answer(CHECKIN, refused('签到失败', 500))
    expect(p.world.lastToast()).toBe('签到失败')
    expect(has(p, 'sign-in')).toBe(true)

    const out = await open(null)
    expect(out.world.requestsTo(TODAY)).toHaveLength(0)
    await tap(out.wrapper.get('[data-testid="sign-in"]'))
    expect(opened(out)).toContain('default-login')
    expect(out.world.requestsTo(CHECKIN)).toHaveLength(0)
  })

  it('refreshes when someone logs in while it is open: "已签到" once the server reports today\'s sign-in', async () => {
    const p = await open(null, { [TODAY]: ok() })
    expect(has(p, 'sign-in')).toBe(true)
    // Counted before the broadcast, so the later check measures only what the login adds.
    const fetches = p.world.requestsTo(INDEX).length
    p.world.broadcast(userInfoModify, { uid: 10005, nickname: '阿禾' }, 'x')
    await settle()
    expect(has(p, 'signed-today')).toBe(true)
    // One request from opening signed out and one from the refresh after login.
    expect(p.world.requestsTo(TAGS)).toHaveLength(2)
    expect(p.world.requestsTo(INDEX)).toHaveLength(fetches + 1)
  })

  it('lays out the recommendations: no new camps without a list, "已添加" on held projects, which still open', async () => {
    const p = await open(signedIn(), { [TODAY]: ok() })
    expect(has(p, 'section-newcourse')).toBe(false)
    expect(has(p, 'recommend-banners')).toBe(false)
    const items = p.wrapper.findAll('[data-testid="recommend-project"]')
    // The items of the train stack come first, then the single course, each with its label joined
    // to the name.
    expect(items.map((i) => i.text())).toEqual(['书175已添加', '书176训练', '书180学习'])
    await tap(p.wrapper.get('[data-testid="camp-row"]'))
    expect(opened(p)).toContain('channel-home')
  })

  it('shows a stored banner list at once; a failed recommendation keeps the placeholders', async () => {
    const slides = JSON.stringify([{ aid: 1, cover: 'b.png', link: '' }])
    // The slide request never resolves, so a banner on screen can only come from the stored list.
    const p = await open(signedIn(10005, '阿禾', { slideList: slides }), { [TODAY]: ok(), [INDEX]: refused('服务繁忙'), [SLIDES]: () => new Promise(() => {}) })
    expect(has(p, 'recommend-banners')).toBe(true)
    expect(p.world.lastToast()).toBe('服务繁忙')
    expect(p.wrapper.findAll('[data-testid="section-placeholder"]')).toHaveLength(3)
  })
})
