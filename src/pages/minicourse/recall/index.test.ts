/*
 * Mounts the recall page against canned replies and checks what it shows, requests and closes. A
 * load brings a list of logs, one is shown at a time, and a successful mark moves on to the next
 * or, after the last, loads again. The routes given at opening answer the requests, and a test
 * that needs a different second load replaces the reply before it taps. Separate cases cover
 * refusals, the veil over long or illustrated logs, the video window, the help and the back key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const NAME = 'minicourse-recall'
const FEEDS = '/feeds/api/getRecallFeeds'
const MARK = '/feeds/api/setRecallTime'

const project = { mpid: 9005, template: 'book', isrepeat: '0', rename: '', bookname: '原则' }
/**
 * The attachments and moreinfo fields are JSON text, not objects, so a case that wants pictures or
 * videos must stringify them. Given fields are spread last and win.
 */
const log = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: '笔记', info: `第${id}条`, infotype: '', tolink: 1041, addtime: '2026-12-01 07:00:00', moreinfo: '[]', attachments: '{}', ...fields })

function open(routes: Record<string, unknown>, memberMinic: unknown = project): Promise<MountedPage> {
  return mountPage(Page, { name: NAME, pageParam: { memberMinic }, routes })
}

/**
 * Use this only while a card is shown: on a missing element, attributes throws. The failed load
 * therefore checks exists instead.
 */
const shownId = (w: VueWrapper) => w.find('[data-testid="recall-card"]').attributes('data-id')
const mark = (p: MountedPage, seconds: number) => tap(p.wrapper.get(`[data-testid="recall-mark-${seconds}"]`))

// happy-dom lays nothing out: the article and its box are given heights of their own.
function laidOut(article: number, box = 400): void {
  // A plain function is needed here, since an arrow function would not receive the element as
  // this. Elements without the class measure 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('recall__article') ? article : 0
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('recall__box') ? box : 0
  })
}
// The height getters are patched on the shared prototype, so without the restore they would leak
// into the tests that follow.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the spaced review', () => {
  it('shows one log at a time under the project’s name and marks each with its interval', async () => {
    const p = await open({ [FEEDS]: ok({ feeds: [log(1), log(2)] }), [MARK]: ok() })
    expect(p.wrapper.text()).toContain('原则')
    expect(p.world.requestsTo(FEEDS)[0].values).toMatchObject({ mpid: 9005 })
    expect(shownId(p.wrapper)).toBe('1')
    expect(p.wrapper.get('[data-testid="recall-title"]').text()).toBe('笔记')
    expect(p.wrapper.findAll('.recall__mark').map((m) => m.text())).toEqual(['1分钟陌生', '10分钟熟悉', '4天牢记'])

    await mark(p, 600)
    // The request carries the interval in seconds: 600 belongs to the button labelled 10 minutes,
    // and 345600, four times 86400, to the one labelled 4 days.
    expect(p.world.requestsTo(MARK)[0].values).toMatchObject({ feedid: 1, recalltime: 600 })
    expect(p.world.lastToast()).toBe('已标记')
    expect(shownId(p.wrapper)).toBe('2')
  })

  it('loads again after the last log: a new list from its first log, then the alert and the close when none is left', async () => {
    const p = await open({ [FEEDS]: ok({ feeds: [log(1)] }), [MARK]: ok() })
    // The new reply has to be in place before the tap, because marking the only log sets off the
    // next load at once.
    p.world.onHttp(FEEDS, ok({ feeds: [log(7), log(8)] }))
    await mark(p, 345600)
    expect(p.world.requestsTo(MARK)[0].values).toMatchObject({ feedid: 1, recalltime: 345600 })
    expect(shownId(p.wrapper)).toBe('7')

    p.world.onHttp(FEEDS, ok({ feeds: [] }))
    await mark(p, 60)
    // The first tap marks log 7 and brings up log 8; the second marks log 8, the last, and so
    // meets the empty list.
    await mark(p, 60)
    expect(p.world.requestsTo(MARK).map((r) => r.values.recalltime)).toEqual([345600, 60, 60])
    expect(p.world.lastDialog()?.layout.message?.text).toBe('暂时没有更多可回顾的内容，快去打卡吧')
    // The page closes through the alert's button, so the window is looked for only after the press
    // has settled.
    p.world.pressDialogButton('确认')
    await settle()
    expect(p.world.windowNames()).not.toContain(NAME)
  })

  it('keeps the log shown when a mark is refused, and shows no card when the load fails', async () => {
    const p = await open({ [FEEDS]: ok({ feeds: [log(1), log(2)] }), [MARK]: refused('网络不给力') })
    await mark(p, 600)
    expect(p.world.lastToast()).toBe('标记失败：网络不给力')
    expect(shownId(p.wrapper)).toBe('1')
    p.unmount()

    const failed = await open({ [FEEDS]: refused('服务繁忙') }, { mpid: 9001, template: 'todaytrain', isrepeat: '1' })
    expect(failed.world.lastToast()).toBe('回顾动态：服务繁忙')
    expect(failed.wrapper.find('[data-testid="recall-card"]').exists()).toBe(false)
    expect(failed.world.windowNames()).toContain(NAME)
    // Neither name: an empty title.
    expect(failed.wrapper.get('.safe-header__title').text()).toBe('')
    // The mark buttons are still there without a card, but a tap must send nothing, as there is no
    // log id to mark.
    await mark(failed, 60)
    expect(failed.world.requestsTo(MARK)).toHaveLength(0)
  })

  // In a box of 400 the limit is 60: a height of 40 is 10 % and stays open, 60 is exactly 15 % and
  // is already veiled. A picture veils the log even at 40, while unreadable attachments count as
  // none.
  it.each([
    // article height in a box of 400, the log's fields, veiled
    ['a short text', 40, {}, false],
    ['a text reaching 15 %', 60, {}, true],
    ['a short text with a picture', 40, { attachments: JSON.stringify({ imageList: [{ path: 'https://cdn.example/p.png' }] }) }, true],
    ['a short text whose attachments do not parse', 40, { attachments: '{broken' }, false],
  ])('veils %s: %s', async (_what, article, fields, veiled) => {
    // The heights must be set before the page opens, since the veil is checked straight after the
    // load.
    laidOut(article)
    const p = await open({ [FEEDS]: ok({ feeds: [log(1, fields)] }) })
    expect(p.wrapper.find('[data-testid="recall-mask"]').exists()).toBe(veiled)
    if (!veiled) return
    await tap(p.wrapper.get('[data-testid="recall-show-all"]'))
    expect(p.wrapper.find('[data-testid="recall-mask"]').exists()).toBe(false)
  })

  it('opens a video full screen and the help on its question mark', async () => {
    const video = { path: 'https://cdn.example/v.mp4', poster: 'https://cdn.example/v.jpg' }
    const p = await open({ [FEEDS]: ok({ feeds: [log(1, { attachments: JSON.stringify({ videoList: [video] }) })] }) })
    await tap(p.wrapper.get('[data-testid="recall-show-all"]'))
    await tap(p.wrapper.get('[data-testid="recall-video"]'))
    // Only the path is handed to the video window; the poster stays behind.
    expect(p.world.window('default-videoplayer')?.options.pageParam).toEqual({ path: video.path })
    await tap(p.wrapper.get('[data-testid="recall-help"]'))
    // The help is searched for from document.body, because it is not looked up inside the page's
    // wrapper.
    expect(document.body.querySelector('[data-testid="recall-intro"]')?.textContent).toContain('如何使用？')
  })

  it('the back key closes the help before the page', async () => {
    const p = await open({ [FEEDS]: ok({ feeds: [log(1)] }) })
    await tap(p.wrapper.get('[data-testid="recall-help"]'))
    p.world.back()
    await settle()
    // Closing only hides the help, so its display style is checked rather than its absence. The
    // first back press is used up by this, and the second closes the window.
    expect(document.body.querySelector<HTMLElement>('[data-testid="recall-intro"]')?.style.display).toBe('none')
    expect(p.world.window(NAME)).toBeDefined()
    p.world.back()
    expect(p.world.window(NAME)).toBeUndefined()
  })
})
