/*
 * Mounts the reading check-in form on an in-memory host and checks what a user's actions send to
 * the server and do to the windows. Each test calls `open()`, which builds a new `world`, answers
 * requests from canned replies and mounts the page; the helpers then read requests, toasts,
 * windows and media from that same `world`, so they only make sense after `open()`. Creating, the
 * cover clip and upload, and editing are covered in turn, with refused or failed steps beside the
 * successful ones. Payloads are compared after the common request fields have been stripped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import type { HttpResponder } from '@/host/memory/world'
import { later, tap } from '@/test/kit'
import Page from './index.vue'

const PAGE = 'minicourse-createbook'
/** The channels shown ticked. */
const ticked = (w: VueWrapper) => w.findAll('[data-testid="relate-channel"][aria-checked="true"]').map((r) => r.text())
const session = { apikey: 'k-1', apiauth: 'a-1', userInfo: JSON.stringify({ uid: 7, apikey: 'k-1', apiauth: 'a-1' }) }
const ok = (data: unknown = {}) => ({ statusCode: 200, message: '', data })
const refused = (message: string) => ({ statusCode: 400, message, data: null })

/**
 * The blank book behind an empty form: its `bookname` must not turn up in the name field, which
 * the first test expects to be ''.
 */
const customBook = { id: 101598, ename: 'custom-book', template: 'book', bookname: '自定义书籍', cover: 'book.png', moreinfo: '' }
/**
 * `moreinfo` is JSON text. Its numeric 440 appears as '440' in the input and must go back to the
 * server as the number 440.
 */
const libraryBook = { id: 101599, ename: 'library-sapiens', template: 'book', bookname: '人类简史', cover: 'sapiens.png', moreinfo: '{"author":"赫拉利","publisher":"中信出版社","posttime":"2014-11","pagenumber":440}' }
/**
 * A stored check-in whose fields differ on purpose: `rename` fills the name field rather than
 * `bookname`, `islearning` '2' presses "已读", `moresetting` is JSON text, and `togroup` '[501]'
 * gives the channel that is sent back on an unchanged save.
 */
const memberBook = {
  mpid: 9005,
  id: 104,
  ename: 'reading-book',
  template: 'book',
  gid: 0,
  bookname: '原则',
  rename: '原则（第二版）',
  cover: 'book.png',
  recover: 'https://cdn.example/orvel/minic/old.jpg',
  moresetting: '{"author":"达利欧","publisher":"中信","posttime":"2018-01","pagenumber":600}',
  islearning: '2',
  tagList: [{ id: 3, tagname: '睡前' }],
  atwhoList: [],
  neednotice: '1',
  noticesetting: '',
  togroup: '[501]',
}

/**
 * Replaced by every `open()` call, so a test sets switches such as `failImageClip` only after
 * opening the page.
 */
let world: MemoryWorld
let wrapper: VueWrapper | null = null

type Replies = Record<string, HttpResponder | unknown>

/**
 * Opens the page as the app would: a tab bar window lies underneath, the page window carries
 * `pageParam`, and host and replies are in place before the mount, because loading starts there. A
 * reply that never settles leaves the page in its loading state when this returns.
 */
async function open(pageParam: Record<string, unknown>, replies: Replies = {}): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs: session })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.openWindow({ name: 'edition-personal-tabbar', url: 'html/edition-personal-tabbar.html' })
  world.openWindow({ name: PAGE, url: `html/${PAGE}.html`, pageParam })
  installHost(world.hostOf(PAGE))
  const defaults: Replies = {
    '/api/appapi/getTrainInfo': (req: { values: Record<string, unknown> }) => ok({ trainInfo: String(req.values.pid) === '101599' ? libraryBook : customBook }),
    '/api/appapi/getTrain': ok({ project: memberBook }),
    '/feeds/channels/get': ok({ channelList: [{ cid: 501, name: '晨读' }, { cid: 502, name: '跑步' }], publicChannel: { cid: 500, name: '公开圈' } }),
    '/api/appapi/addtrain': ok({ mpid: 9200 }),
    '/api/appapi/edittrain': ok({ mpid: 9005 }),
    '/feeds/channels/relateChannel': ok(),
    '/api/appapi/getUploadToken': ok({ token: 'tok' }),
  }
  // `replies` is spread last, so a test's reply replaces the default for the same path and the
  // other defaults stay.
  for (const [path, reply] of Object.entries({ ...defaults, ...replies })) world.onHttp(path, reply)
  // Attached to the real body because the clipper's buttons are looked up through `document.body`.
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

const sentTo = (path: string) => world.requestsTo(path).map((r) => r.values)
/**
 * Request fields left out of payload comparisons. They are dropped by name, so a form field that
 * shared one of these names would go unnoticed in `toEqual`.
 */
const envelope = new Set(['appVersion', 'systemType', 'systemVersion', 'version', 'deviceId', 'apptype', 'appgid', 'gename', 'gid', 'apikey', 'apiauth', 'fromid', 'skey', 'reqtype', 'ajax'])
const fieldsOf = (values: Record<string, unknown>) => Object.fromEntries(Object.entries(values).filter(([k]) => !envelope.has(k)))

/**
 * Taps save and settles promises only. Faked timers and a pending cover upload are not moved on,
 * so tests with a clip finish the upload themselves.
 */
async function save(w: VueWrapper): Promise<void> {
  await w.find('[data-testid="createbook-save"]').trigger('click')
  await flushPromises()
}

describe('creating a reading check-in', () => {
  it('opened with nothing: an empty form over the blank book, "在读", public channel checked; saves it and opens the book in its place', async () => {
    const w = await open({})
    expect(sentTo('/api/appapi/getTrainInfo').map((v) => v.pid)).toEqual(['101598'])
    expect((w.find('[data-testid="book-name"] input').element as HTMLInputElement).value).toBe('')
    expect(w.findAll('[data-testid="book-status"]').map((c) => c.text())).toEqual(['在读', '已读'])
    expect(w.find('[data-testid="book-status"][aria-pressed="true"]').text()).toBe('在读')
    expect(w.find('[data-testid="cover-image"]').attributes('src') ?? w.find('[data-testid="cover-image"] img').attributes('src')).toContain('/attachments/cover/book.png')
    await w.find('[data-testid="book-name"] input').setValue(' 小王子 ')
    await w.find('[data-testid="book-pages"] input').setValue('120')
    await save(w)
    // ' 小王子 ' is sent trimmed and the typed '120' as the number 120. `toEqual` on the whole list
    // also proves that one request was sent.
    expect(sentTo('/api/appapi/addtrain').map(fieldsOf)).toEqual([
      {
        projectid: '101598',
        rename: '小王子',
        recover: '',
        moresetting: { author: '', publisher: '', posttime: '', pagenumber: 120 },
        islearning: 1,
        tagid: [],
        neednotice: 0,
        noticesetting: '',
        atwho: [],
      },
    ])
    // The relation needs the `mpid` 9200 from the create reply, so it can only follow a successful
    // create; the channel ids travel as JSON text.
    expect(sentTo('/feeds/channels/relateChannel').map(fieldsOf)).toEqual([{ mpid: 9200, channels: '[500]' }])
    expect(world.sentOf('refreshTrainList')).toHaveLength(1)
    expect(world.windowNames().at(-1)).toBe('minicourse-book')
    expect(world.window('minicourse-book')?.options.pageParam).toEqual({ mpid: 9200 })
    // The indicator went with the form once the book covered it.
    expect(world.progress).toBeNull()
    expect(world.windowNames()).not.toContain(PAGE)
  })

  it('copies a library book and checks the public channel, then the one it was opened from', async () => {
    const w = await open({ pid: '101599', cid: 502 })
    const value = (id: string) => (w.find(`[data-testid="${id}"] input`).element as HTMLInputElement).value
    expect([value('book-name'), value('book-author'), value('book-publisher'), value('book-date'), value('book-pages')]).toEqual(['人类简史', '赫拉利', '中信出版社', '2014-11', '440'])
    // Ticked rows come in page order: 500 as the public channel and 502 from `cid`, while 501
    // stays unticked.
    expect(ticked(w)).toEqual(['公开圈', '跑步'])
    await save(w)
    expect(sentTo('/api/appapi/addtrain')[0]).toMatchObject({ projectid: '101599', moresetting: { pagenumber: 440 } })
  })

  it('a refused create keeps the form and the page; a second tap sends again', async () => {
    const w = await open({}, { '/api/appapi/addtrain': refused('打卡数量已达上限') })
    await w.find('[data-testid="book-name"] input').setValue('小王子')
    await save(w)
    expect(world.lastToast()).toBe('打卡数量已达上限')
    expect(world.progress).toBeNull()
    expect(world.windowNames().at(-1)).toBe(PAGE)
    // The second request proves that a refusal leaves the save button usable; a busy state that
    // was never reset would keep the count at 1.
    await save(w)
    expect(sentTo('/api/appapi/addtrain')).toHaveLength(2)
  })

  it('a failed channel relation is told, and the new book opens all the same', async () => {
    const w = await open({}, { '/feeds/channels/relateChannel': refused('行动圈已解散') })
    await w.find('[data-testid="book-name"] input').setValue('小王子')
    await save(w)
    // Searches all toasts, not just the last, since the page goes on to open the new book.
    expect(world.toasts.map((t) => t.msg)).toContain('阅读打卡已创建，关联行动圈失败：行动圈已解散')
    expect(world.windowNames().at(-1)).toBe('minicourse-book')
  })
})

describe('the cover', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Picks a photo, confirms the clip and returns the name it was saved under, or '' if no save was
  // recorded. The local `open` hides the outer helper and is fetched before confirming, because a
  // successful clip can no longer be found afterwards.
  async function clip(w: VueWrapper): Promise<string> {
    world.media.addFile('fs://local/1/photo.jpg', { size: 4000, width: 1200, height: 900 })
    await w.find('[data-testid="cover-edit"]').trigger('click')
    expect(world.media.lastPicker()?.options).toMatchObject({ max: 1, type: 'image', bottomBar: { sendText: '下一步' } })
    world.media.pick([{ path: 'fs://local/1/photo.jpg', type: 'image' }])
    // The clipper opens a frame after the pick.
    await later(16)
    const open = world.media.openImageClip(PAGE)
    expect(open?.options).toMatchObject({ path: 'fs://local/1/photo.jpg', clipSize: { w: 240, h: 320 }, maskColor: 'rgba(0, 0, 0, 0.7)', mode: 'image' })
    expect(world.screen.fullScreen).toBe(true)
    // The clipper's controls need a render before the confirm button can be queried.
    await w.vm.$nextTick()
    const confirm = document.body.querySelector('[data-testid="clip-confirm"]') as HTMLElement
    confirm.click()
    await flushPromises()
    return open?.saves[0]?.saveName ?? ''
  }

  it('a clip is shown at once and goes up only with the save, under a key ending in its millisecond name', async () => {
    const w = await open({})
    const name = await clip(w)
    expect(name).toMatch(/^\d{13}$/)
    expect(world.media.openImageClip(PAGE)).toBeUndefined()
    expect(world.screen.fullScreen).toBe(false)
    expect(world.media.uploads).toHaveLength(0)
    await w.find('[data-testid="book-name"] input').setValue('小王子')
    await w.find('[data-testid="createbook-save"]').trigger('click')
    await flushPromises()
    const up = world.media.uploads[0]
    expect(up.path).toBe(`fs://imageClip/${name}`)
    // The key is the folder, 21 lowercase letters or digits, an underscore, digits, a dot and then
    // the clip's name.
    expect(up.key).toMatch(new RegExp(`^orvel/minic/[0-9a-z]{21}_\\d+\\.${name}$`))
    // The create request waits for this upload, since `recover` has to carry the finished address
    // built from the key.
    world.media.complete(up.key)
    await flushPromises()
    expect(sentTo('/api/appapi/addtrain')[0].recover).toBe(`${appConfig.cdnBaseURL || world.hostOf(PAGE).device.appOrigin}/${up.key}`)
  })

  it('a clip that cannot be saved keeps the clipper open and says so', async () => {
    const w = await open({})
    world.media.failImageClip = 'boom'
    await clip(w)
    expect(world.lastToast()).toBe('图片裁剪失败，请重试')
    expect(world.media.openImageClip(PAGE)).toBeDefined()
    ;(document.body.querySelector('[data-testid="clip-cancel"]') as HTMLElement).click()
    await flushPromises()
    expect(world.media.openImageClip(PAGE)).toBeUndefined()
    expect(world.screen.fullScreen).toBe(false)
  })

  it('the back key while clipping leaves the clipper and the full screen, not the page', async () => {
    const w = await open({})
    // The failing clip is a means to an end: it keeps the clipper open after `clip()` has pressed
    // confirm, so there is something for the back key to close.
    world.media.failImageClip = 'boom'
    await clip(w)
    world.back()
    await flushPromises()
    expect(world.media.openImageClip(PAGE)).toBeUndefined()
    expect(world.screen.fullScreen).toBe(false)
    expect(world.windowNames().at(-1)).toBe(PAGE)
    // With the clipper gone, the second press reaches the page and closes its window.
    world.back()
    expect(world.windowNames()).not.toContain(PAGE)
  })

  it('a failed upload is told and the book is saved without a cover', async () => {
    const w = await open({})
    await clip(w)
    await w.find('[data-testid="book-name"] input').setValue('小王子')
    await w.find('[data-testid="createbook-save"]').trigger('click')
    await flushPromises()
    world.media.complete(world.media.uploads[0].key, { ok: false, code: 401 })
    await flushPromises()
    expect(world.toasts.map((t) => t.msg)).toContain('封面图上传失败')
    expect(sentTo('/api/appapi/addtrain')[0].recover).toBe('')
  })
})

describe('editing a reading check-in', () => {
  it('saves nothing until the book has loaded: a name typed over the empty form never reaches the server', async () => {
    // The promise never settles, which holds the page between mount and loaded while the inputs
    // already accept text.
    const w = await open({ mpid: 9005 }, { '/api/appapi/getTrain': () => new Promise(() => undefined) })
    await w.find('[data-testid="book-name"] input').setValue('新名字')
    await save(w)
    expect(sentTo('/api/appapi/edittrain')).toEqual([])
    expect(world.lastToast()).toBe('书籍信息还未加载，暂不能保存')
  })

  it('a book that cannot be loaded says why and is never saved', async () => {
    const w = await open({ mpid: 9005 }, { '/api/appapi/getTrain': refused('打卡不存在') })
    // Read before saving, as the blocked save may show a toast of its own.
    expect(world.lastToast()).toBe('打卡不存在')
    await w.find('[data-testid="book-name"] input').setValue('新名字')
    await save(w)
    expect(sentTo('/api/appapi/edittrain')).toEqual([])
  })

  it('fills the form from the book, offers "弃读", keeps a stored cover and a switched-on reminder without a setting', async () => {
    // Only `setTimeout` is faked, so the delayed close can be run by hand further down.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await open({ mpid: 9005 })
    const value = (id: string) => (w.find(`[data-testid="${id}"] input`).element as HTMLInputElement).value
    expect([value('book-name'), value('book-author'), value('book-pages')]).toEqual(['原则（第二版）', '达利欧', '600'])
    expect(w.findAll('[data-testid="book-status"]').map((c) => c.text())).toEqual(['在读', '已读', '弃读'])
    expect(w.find('[data-testid="book-status"][aria-pressed="true"]').text()).toBe('已读')
    expect(w.find('[data-testid="notice-summary"]').exists()).toBe(false)
    await w.find('[data-testid="book-status"][data-value="3"]').trigger('click')
    await save(w)
    expect(world.media.uploads).toHaveLength(0)
    // `projectid` is the book's `id` 104, not its `mpid`; the untouched cover address goes back as
    // it was, without an upload, and status '3' becomes the number 3.
    expect(sentTo('/api/appapi/edittrain').map(fieldsOf)).toEqual([
      {
        projectid: 104,
        mpid: 9005,
        rename: '原则（第二版）',
        recover: 'https://cdn.example/orvel/minic/old.jpg',
        moresetting: { author: '达利欧', publisher: '中信', posttime: '2018-01', pagenumber: 600 },
        islearning: 3,
        tagid: [3],
        neednotice: 1,
        noticesetting: '',
        atwho: [],
      },
    ])
    expect(sentTo('/feeds/channels/relateChannel').map(fieldsOf)).toEqual([{ mpid: 9005, channels: '[501]' }])
    expect(world.lastToast()).toBe('保存成功')
    expect(world.sentOf('refreshMinicourseBook')).toEqual(['bookInfo'])
    vi.advanceTimersByTime(1600)
    expect(world.windowNames()).not.toContain(PAGE)
  })

  it('with no channel checked nothing is related, though channels were related before', async () => {
    const w = await open({ mpid: 9005 })
    // Guards the loop below: with nothing ticked at the start, the test would pass without
    // unticking a single row.
    expect(ticked(w)).not.toEqual([])
    for (const row of w.findAll('[data-testid="relate-channel"][aria-checked="true"]')) await tap(row)
    expect(ticked(w)).toEqual([])
    await save(w)
    expect(sentTo('/api/appapi/edittrain')).toHaveLength(1)
    expect(sentTo('/feeds/channels/relateChannel')).toEqual([])
  })

  it('a failed relation after an edit is told; the edit stands and the page still closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await open({ mpid: 9005 }, { '/feeds/channels/relateChannel': refused('行动圈已解散') })
    await save(w)
    expect(sentTo('/api/appapi/edittrain')).toHaveLength(1)
    // The failure text has to be the last toast, so no "保存成功" may follow it.
    expect(world.lastToast()).toBe('已保存，关联行动圈失败：行动圈已解散')
    expect(world.sentOf('refreshTrainList')).toHaveLength(1)
    vi.advanceTimersByTime(3000)
    expect(world.windowNames()).not.toContain(PAGE)
  })
})
