/*
 * Runs the wellness page against a simulated host: `wellness` mounts it and answers the index
 * request, and the tests then tap entries and compare the windows opened and the membership
 * requests sent. Banners and popular articles are separate requests which the tests that need them
 * answer themselves. One fixture, `index`, feeds most tests, with single sections overridden where
 * an empty or failed reply matters.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { almanacLines } from '@/lib/utils/lunar'
import { mountPage, ok, refused, settle, signedIn, tap, type MountedPage } from '@/test/kit'
import LoveselfPage from './index.vue'

const INDEX = '/api/appapi/loveselfIndex'
const SLIDES = '/api/appapi/getSlide'
const POP = '/api/appProject/getPopArticle'
const HAS_MEMBER = '/api/appProject/hasMember'

// The arrow hands back the result of `almanacLines`, so if that is a promise, Vitest waits for it
// before the first test.
beforeAll(() => almanacLines([2025, 1, 1]))

const camp = (cid: number) => ({ project: { cid, icon: 'c.png', name: `营${cid}`, description: '一起练', ucount: 9 } })
/**
 * The gaps are deliberate inputs: `sleep` is empty, `newcourse` has no `stack`, and only the first
 * meditation entry has `extoptions`.
 */
const index = {
  course: [{ project: { id: 180, cover: 'classic-lunyu.svg', bookname: '论语' } }],
  meditation: [
    { id: 15101, pid: 150, cover: 'm.png', title: '觉察呼吸', description: '呼吸', extoptions: '{"istools":10}' },
    { id: 15102, pid: 150, cover: 'm.png', title: '身体扫描', description: '放松' },
  ],
  reflection: [{ id: 15201, pid: 151, cover: 'r.png', title: '回看今天', description: '写下来' }],
  sleep: [],
  foods: [{ id: 15401, pid: 153, cover: 'f.png', title: '热粥' }],
  learncourse: { stack: [camp(531)] },
  newcourse: {},
  train: [{ sid: 21, title: '运动锻炼', description: '动一动', stack: [{ project: { id: 175, cover: 'run.png', bookname: '晨跑' } }] }],
}

const opened = (p: MountedPage) => p.world.callsOf('openWin').map((c) => [(c.args[0] as WindowOptions).name, (c.args[0] as WindowOptions).pageParam])
/**
 * A course launch is observed through its membership request: `pid` is the course and `mcid` the
 * section to open.
 */
const launched = (p: MountedPage) => p.world.requestsTo(HAS_MEMBER).map((r) => [r.values.pid, r.values.mcid])
const has = (p: MountedPage, id: string) => p.wrapper.find(`[data-testid="${id}"]`).exists()
const shortcut = (p: MountedPage, key: string) => tap(p.wrapper.get(`[data-testid="loveself-shortcut"][data-key="${key}"]`))

/**
 * Returns only after the index is answered; banners and articles may still be pending then.
 */
async function wellness(prefs: Record<string, string> = {}, reply: unknown = ok(index)): Promise<MountedPage> {
  const p = await mountPage(LoveselfPage, { name: 'edition-personal-tabbar-frame-loveself', prefs: signedIn(10001, '晨读小满', prefs) })
  await p.answer(INDEX, reply)
  return p
}

describe('the wellness page', () => {
  it('asks for the banners and the index at once, and shows the quote card first', async () => {
    const p = await wellness()
    expect(p.world.requestsTo(SLIDES)).toHaveLength(1)
    expect(has(p, 'sentence')).toBe(true)
  })

  it('leaves out the empty themed sections, keeps the placeholders of the others, hides new camps without a list', async () => {
    // `sleep` and `newcourse` are already empty in the fixture, so only the other sections need
    // overriding.
    const p = await wellness({}, ok({ ...index, course: [], meditation: [], reflection: [], foods: [], learncourse: {} }))
    expect(['section-meditation', 'section-reflection', 'section-sleep', 'section-newcourse'].map((s) => has(p, s))).toEqual([false, false, false, false])
    expect(['section-course', 'section-learncourse', 'section-foods'].map((s) => p.wrapper.get(`[data-testid="${s}"]`).find('[data-testid="section-placeholder"]').exists())).toEqual([true, true, true])
  })

  it('a section entry shows its minutes only when it has them, and opens its course at that section', async () => {
    const p = await wellness()
    const lessons = p.wrapper.get('[data-testid="section-meditation"]').findAll('[data-testid="loveself-lesson"]')
    // Gives the text when the minutes are shown and false when they are not: `istools` 10 becomes
    // "10分钟", while missing `extoptions` yield an empty string and no element.
    expect(lessons.map((l) => l.find('[data-testid="lesson-minutes"]').exists() && l.get('[data-testid="lesson-minutes"]').text())).toEqual(['10分钟', false])
    await tap(lessons[1])
    await tap(p.wrapper.get('[data-testid="loveself-food"]'))
    expect(launched(p)).toEqual([
      [150, 15102],
      [153, 15401],
    ])
  })

  it('the shortcuts: the libraries and the quote page by name, the themed courses by the first entry of their list', async () => {
    const p = await wellness()
    // Eight taps give three windows and four launches. The themed courses take the `pid` of their
    // list's first entry, and for the empty sleep list `themedProject` returns 0, which launches
    // nothing.
    for (const key of ['reading', 'sentence', 'sport', 'food', 'meditation', 'mind', 'reflect', 'sleep']) await shortcut(p, key)
    expect(opened(p)).toEqual([
      ['discover-reading', undefined],
      ['edition-personal-tabbar-frame-sentence', undefined],
      ['discover-daily', { stack: 'train' }],
    ])
    // "止观情绪" and "反省" open the same course; the sleep list is empty: nothing.
    expect(launched(p).map(([pid]) => pid)).toEqual([153, 150, 151, 151])
  })

  it('with a failed index the themed shortcuts do nothing', async () => {
    const p = await wellness({}, refused('服务器忙', 500))
    expect(p.world.lastToast()).toBe('服务器忙')
    // Without an index there is no first entry to take a project from, so the tap sends no
    // membership request.
    await shortcut(p, 'meditation')
    expect(launched(p)).toEqual([])
  })

  it('camps open their landing page; a check-in group\'s "更多" opens its category of the library', async () => {
    const p = await wellness()
    await tap(p.wrapper.get('[data-testid="camp-row"]'))
    await tap(p.wrapper.get('[data-testid="train-more"]'))
    // The group's `sid` is passed along with the stack; the sport shortcut opens the same window
    // without it.
    expect(opened(p)).toEqual([
      ['channel-home', { id: 531 }],
      ['discover-daily', { stack: 'train', sid: 21 }],
    ])
  })

  it('shows the stored banners at once and stores fresh ones; a banner opens only through the link router', async () => {
    const stored = [
      { aid: 1, cover: 'a.png', link: 'orvel://open?apppage=discover-channel' },
      { aid: 2, cover: 'b.png', link: 'javascript:alert(1)' },
      { aid: 3, cover: 'c.png' },
    ]
    const p = await wellness({ slideList: JSON.stringify(stored) })
    const slides = p.wrapper.findAll('[data-testid="loveself-slide"]')
    expect(slides).toHaveLength(3)
    for (const s of slides) await tap(s)
    // Three taps open one window: the first link names a page, the second has a scheme that opens
    // nothing and the third banner has no link.
    expect(opened(p)).toEqual([['discover-channel', {}]])
    await p.answer(SLIDES, ok([{ aid: 9, cover: 'z.png' }]))
    // The reply is stored as received: no empty `link` is added, although the parsed slide has
    // one.
    expect(JSON.parse(p.world.prefs.get('slideList')!)).toEqual([{ aid: 9, cover: 'z.png' }])
    expect(p.wrapper.findAll('[data-testid="loveself-slide"]')).toHaveLength(1)
  })

  it('pages the popular articles as their end comes into view', async () => {
    const p = await wellness()
    expect(p.world.pending(POP).map((r) => r.values.page)).toEqual([1])
    await p.answer(POP, ok({ pageCount: 2, articleList: [{ id: 1, title: '一' }, { id: 2, title: '二' }] }))
    // The test does not scroll: the first reply fills its page with two articles and the second
    // page is then requested. One article against a `pageCount` of 2 ends the list.
    await p.answer(POP, ok({ pageCount: 2, articleList: [{ id: 3, title: '三' }] }))
    expect(p.wrapper.findAll('[data-testid="discover-article"]').map((a) => a.attributes('data-id'))).toEqual(['1', '2', '3'])
    expect(p.wrapper.text()).toContain('没有更多了')
  })

  it('the header turns white and titled from 150 px of scrolling, and back again above it', async () => {
    const p = await wellness()
    const scrollTo = async (y: number) => {
      // The offset is set before the event is dispatched, so a listener reading it on scroll sees
      // the new value.
      document.documentElement.scrollTop = y
      window.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(has(p, 'loveself-title')).toBe(false)
    // The limit is inclusive: 150 already shows the title, and 149 removes it again.
    await scrollTo(150)
    expect(p.wrapper.get('[data-testid="loveself-title"]').text()).toBe('爱自己')
    await scrollTo(149)
    expect(has(p, 'loveself-title')).toBe(false)
  })
})
