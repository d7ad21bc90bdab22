/*
 * Tests the page that starts a new channel, from the pure drag rule up to the mounted page. `open`
 * mounts it with canned routes, and `templates` cuts its answers from categories of known size, so
 * that paging, the end of a list and retries can be read from the request history in `asked`.
 * Layout sizes are set by hand on the list element wherever scrolling matters.
 */
import { describe, expect, it } from 'vitest'
import type { PendingRequest } from '@/host/memory'
import { drag, mountPage, ok, refused, settle, signedIn, tap, type MountedPage } from '@/test/kit'
import { keepsDrag } from './origin'
import Page from './index.vue'

const NAME = 'channel-create-origin'
const CATES = '/feeds/channels/getChannelTemplateCate'
const LIST = '/feeds/channels/getChannelTemplateList'

/**
 * `verifyPhone` marks a linked phone, which keeps the linking pop-up out of the tests that are
 * about something else.
 */
const linked = signedIn(10001, '晨读小满', { userInfo: JSON.stringify({ uid: 10001, nickname: '晨读小满', verifyPhone: 1 }) })
const catelist = [
  { cid: 1, name: '读书学习' },
  { cid: 2, name: '习惯养成' },
  { cid: 3, name: '企业培训' },
]
/** Category 1 holds 12 templates, 2 holds 3, 3 none; five a page. */
const sizes: Record<string, number> = { 1: 12, 2: 3, 3: 0 }
/**
 * Page numbers start at 1. Category 1 gives pages of 5, 5 and 2, category 2 one page of 3, and a
 * page past the end is empty. An id is the category times 100 plus the index, so the third
 * template of category 1 is 102.
 */
const templates = (req: PendingRequest) => {
  const fid = String(req.values.fid)
  const page = Number(req.values.page)
  const all = Array.from({ length: sizes[fid] ?? 0 }, (_, i) => ({ cid: Number(fid) * 100 + i, name: `模板${fid}-${i}`, description: '说明', icon: '' }))
  return ok({ list: all.slice((page - 1) * 5, page * 5), perpage: 5 })
}

/**
 * `routes` is spread last, so a test can replace a default answer, either with a fixed body or
 * with a function of the request.
 */
function open(routes: Record<string, unknown> = {}, prefs = linked, pageParam: Record<string, unknown> = {}): Promise<MountedPage> {
  return mountPage(Page, { name: NAME, prefs, pageParam, routes: { [CATES]: ok({ catelist }), [LIST]: templates, '/api/myapp/isLogin': ok({ userinfo: { uid: 10001 } }), ...routes } })
}

/**
 * The full history as `category:page`, answered requests included, so a repeated or needless
 * request shows up as an extra entry.
 */
const asked = (p: MountedPage) => p.world.requestsTo(LIST).map((r) => `${r.values.fid}:${r.values.page}`)
const lists = (p: MountedPage) => p.wrapper.findAll('[data-testid="origin-list"]')
const statusOf = (p: MountedPage, i: number) => lists(p)[i].find('[data-testid="origin-status"]')
const tabs = (p: MountedPage) => p.wrapper.findAll('[data-testid="origin-category"]')

describe('a drag inside a template list', () => {
  // The bottom counts as reached within one pixel. At 100 the visible part ends at 500, below 899,
  // and the list keeps an upward drag; at 500 it ends at 900 and the pager gets it. In the short
  // list 400 is already past 299.
  const box = { scrollTop: 100, clientHeight: 400, scrollHeight: 900 }
  it.each([
    ['down, scrolled below the top: the list scrolls', 30, box, true],
    ['down at the top: the pager moves', 30, { ...box, scrollTop: 0 }, false],
    ['up before the bottom: the list scrolls', -30, box, true],
    ['up at the bottom: the pager moves', -30, { ...box, scrollTop: 500 }, false],
    ['up in a list shorter than its box', -30, { scrollTop: 0, clientHeight: 400, scrollHeight: 300 }, false],
  ])('%s', (_name, dy, b, kept) => {
    expect(keepsDrag(dy, b)).toBe(kept)
  })
})

describe('channel-create-origin', () => {
  it('offers the two custom types, handing on the project lists', async () => {
    const p = await open({}, linked, { pids: [160], mpids: ['9101'] })
    const types = p.wrapper.findAll('[data-testid="origin-type"]')
    expect(types.map((t) => t.text())).toEqual([
      '通用行动圈适用于构建读书会、班级学习、企业培训、笔记资料相片分享等免费学习圈',
      '付费圈子适用于各类创作者或培训机构创建付费训练营、知识付费等，需要付费才能进圈',
    ])
    await tap(types[1])
    // The second type is the paid one, type 3; both project lists pass through unchanged.
    expect(p.world.window('channel-create')?.options.pageParam).toEqual({ type: 3, pids: [160], mpids: ['9101'] })
  })

  it('loads a category when it is first shown, pages on, ends on a short page and asks nothing of a finished one', async () => {
    const p = await open()
    expect(tabs(p).map((t) => t.text())).toEqual(['读书学习', '习惯养成', '企业培训'])
    // Only the category in view has been asked for; the other two wait until they are shown.
    expect(asked(p)).toEqual(['1:1'])
    expect(lists(p)[0].findAll('[data-testid="origin-template"]')).toHaveLength(5)
    expect(statusOf(p, 0).exists()).toBe(false)

    const first = lists(p)[0].element as HTMLElement
    // Without layout both sizes would be 0, so they are defined on the element. At 480 the visible
    // part ends at 880, 20 px before the end, which is near enough to ask for page 2.
    Object.defineProperties(first, { scrollHeight: { configurable: true, value: 900 }, clientHeight: { configurable: true, value: 400 } })
    first.scrollTop = 480
    first.dispatchEvent(new Event('scroll'))
    await settle()
    first.scrollTop = 960
    first.dispatchEvent(new Event('scroll'))
    await settle()
    // Page 3 brings 2 templates where the size is 5, and that ends the category at 12.
    expect(asked(p)).toEqual(['1:1', '1:2', '1:3'])
    expect(lists(p)[0].findAll('[data-testid="origin-template"]')).toHaveLength(12)
    expect(statusOf(p, 0).text()).toBe('上滑切换下个分类')

    await tap(tabs(p)[1])
    expect(asked(p)).toEqual(['1:1', '1:2', '1:3', '2:1'])
    expect(statusOf(p, 1).text()).toBe('上滑切换下个分类')
    await tap(tabs(p)[2])
    expect(lists(p)[2].find('[data-testid="origin-empty"]').text()).toBe('暂无模板')
    // An empty category shows its own words and not the hint to swipe on.
    expect(statusOf(p, 2).exists()).toBe(false)
    await tap(tabs(p)[0])
    // Going back to the finished first category adds no entry.
    expect(asked(p)).toEqual(['1:1', '1:2', '1:3', '2:1', '3:1'])
  })

  it('opens a template on its landing page for copying', async () => {
    const p = await open()
    await tap(lists(p)[0].findAll('[data-testid="origin-template"]')[2])
    expect(p.world.window('channel-home')?.options.pageParam).toEqual({ id: 102, action: 'fork' })
  })

  it('says a failed page and asks again for it when the words are tapped', async () => {
    let calls = 0
    // The first call fails and later ones fall through to the usual answers, so one tap is enough
    // to recover.
    const p = await open({ [LIST]: (req: PendingRequest) => (++calls === 1 ? refused('模板加载失败') : templates(req)) })
    expect(p.world.lastToast()).toBe('模板加载失败')
    expect(statusOf(p, 0).text()).toBe('加载失败')
    await tap(statusOf(p, 0))
    // The retry asks for page 1 again: a failed page does not move the count on.
    expect(asked(p)).toEqual(['1:1', '1:1'])
    expect(lists(p)[0].findAll('[data-testid="origin-template"]')).toHaveLength(5)
  })

  it('shows only the custom types when the categories cannot load', async () => {
    // The failed categories take the whole template part away, but the custom types are constants
    // and remain.
    const p = await open({ [CATES]: refused('服务器繁忙', 500) })
    expect(p.world.lastToast()).toBe('服务器繁忙')
    expect(p.wrapper.find('[data-testid="origin-templates"]').exists()).toBe(false)
    expect(p.wrapper.findAll('[data-testid="origin-type"]')).toHaveLength(2)
  })

  it('keeps a drag the list can still scroll by away from the pager', async () => {
    const p = await open()
    const first = lists(p)[0].element as HTMLElement
    Object.defineProperties(first, { scrollHeight: { configurable: true, value: 900 }, clientHeight: { configurable: true, value: 400 } })
    const heard: string[] = []
    // The track encloses the lists, so it hears a touch move only if the list lets it bubble. That
    // makes an empty `heard` the sign of a drag that was kept.
    p.wrapper.find('.van-swipe__track').element.addEventListener('touchmove', () => heard.push('pager'))
    first.scrollTop = 100
    await drag(first, 0, -60)
    expect(heard).toEqual([])
    // 500 + 400 reaches the 900 of content, so the same upward drag now belongs to the pager.
    first.scrollTop = 500
    await drag(first, 0, -60)
    expect(heard.length).toBeGreaterThan(0)
  })

  it('keeps the phone-linking pop-up open while no phone is linked', async () => {
    // This user has no `verifyPhone`. The pop-up has to be there without a close icon, so it
    // offers no such way past the linking.
    await open({}, signedIn(10004, '微信用户'))
    expect(document.body.querySelector('[data-testid="link-mobile"]')).not.toBeNull()
    expect(document.body.querySelector('.link-mobile__popup .van-popup__close-icon')).toBeNull()
  })
})
