/*
 * Drives the launcher's entry points against an in-memory host and checks the windows, requests,
 * toasts and signals that result. A test registers replies with onHttp, calls playMemberMinic,
 * playMinicourse or makeUpCheckIn, and reads the outcome from the shared `world`. Choices that
 * need the user go through two pop-ups, which are tapped in document.body because no component is
 * mounted here. The host is new for each test, but the pop-ups outlive it, so they must be closed
 * in between. The last block covers the summary merge, which needs no host replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld, type MemoryWorldOptions } from '@/host/memory'
import type { WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import { completeCoverPath } from '@/lib/app/url'
import type { MemberProject } from '@/types/member-project'
import { makeUpCheckIn, playMemberMinic, playMinicourse, toMemberMinicourseSummary } from '.'
import { copyPicker, sectionPicker } from './popups'

let world: MemoryWorld

/**
 * Installs a fresh host and points `world` at it. A second call inside a test starts a new record,
 * so later assertions no longer see windows or requests from before it.
 */
function setup(opts: MemoryWorldOptions = {}): MemoryWorld {
  const m = createMemoryHost(opts)
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  installHost(m.host)
  return world
}

beforeEach(() => {
  setup()
})

afterEach(async () => {
  // The pop-ups live for the whole window (this test file); each test starts with them closed.
  copyPicker().value = false
  sectionPicker().value = false
  // Lets the work queued by closing the pop-ups finish before the next test installs its own host.
  await flushPromises()
})

const reply = (statusCode: number, data: unknown = null, message = '') => ({ statusCode, message, data })
const COURSE_LIST = '/api/appExam/getOrvelCourseList'
const HAS_MEMBER = '/api/appProject/hasMember'
const RELATE = '/feeds/channels/relateChannel'

/** The windows the code opened, as page name and parameters. */
function opened(): Array<{ page: string; params: Record<string, unknown> }> {
  // Keeps the order of opening. A window opened without parameters reads as an empty record, so
  // expectations can compare whole lists.
  return world.callsOf('openWin').map((c) => {
    const o = c.args[0] as WindowOptions
    return { page: o.name, params: o.pageParam ?? {} }
  })
}

const lastOpened = () => opened().at(-1)

// ------------------------------------------------------------------ playMemberMinic

const project = { id: 70, bookname: '晨读', cover: 'p.png', isrepeat: '1', template: 'todaytrain' }
const mpinfo = { mpid: 9, rename: '我的晨读', isrepeat: '1' }
/**
 * Member fields are spread last and win over the project's. The player is expected to get this one
 * merged record both as minicourse and as memberMinicourse.
 */
const merged = { ...project, ...mpinfo }

/**
 * `extra` is spread last, so a case can replace a default, as the one that sends haveYesterday 2
 * does.
 */
function catalogueReply(continueExam: unknown, extra: Record<string, unknown> = {}) {
  return reply(200, { project, mpinfo, courseList: [], continueExam, haveYesterday: 1, ...extra })
}

describe('playMemberMinic routes a member project', () => {
  // The template is looked at before the repeat mode: a book or a document opens its own page even
  // when isrepeat is 1. Of the rest, repeat mode 1 leads to the due section and other modes to the
  // catalogue page. The due section arrives with lock 1 or 2 and must be handed on with lock 0; in
  // the player rows `exam` is that unlocked section.
  it.each<[string, Partial<MemberProject>, unknown, string, Record<string, unknown>]>([
    ['a book, even a repeating one', { template: 'book', isrepeat: 1 }, null, 'minicourse-book', { mpid: 9 }],
    ['a document, even a repeating one', { template: 'work', isrepeat: '1' }, null, 'document-book', { mpid: 9 }],
    ['a course that does not repeat', { template: 'minicourse', isrepeat: 0 }, null, 'minicourse-catalogue', { pid: 70, mpid: 9, cid: 5, action: 'IMMEDIATE', immediateSectionId: 33 }],
    ['a training with repeat mode 2', { template: 'train', isrepeat: '2' }, null, 'minicourse-catalogue', { pid: 70, mpid: 9, cid: 5, action: 'IMMEDIATE', immediateSectionId: 33 }],
    ['a repeating check-in due a form section', { template: 'todaytrain', isrepeat: '1' }, { id: 41, lock: 1, examInfo: { type: '8' } }, 'minicourse-form', { id: 41, cid: 5, mpid: 9, exam: { id: 41, lock: 0, examInfo: { type: '8' } } }],
    ['a repeating self-test due a card section', { template: 'selftest', isrepeat: 1 }, { id: 42, lock: 2, examInfo: { type: 3 } }, 'minicourse-play', { cid: 5, minicourse: merged, memberMinicourse: merged, exam: { id: 42, lock: 0, examInfo: { type: 3 } }, haveYesterday: true }],
  ])('%s', async (_name, record, continueExam, page, params) => {
    world.onHttp(COURSE_LIST, catalogueReply(continueExam))
    await playMemberMinic({ memberMinicourse: { id: 70, mpid: 9, ...record }, cid: 5, immediateSectionId: 33 })
    expect(opened()).toEqual([{ page, params: expect.objectContaining(params) }])
    // One catalogue request is expected when isrepeat reads as 1 and the template is neither book
    // nor work. So 'todaytrain' with '1' gives 1, 'train' with '2' gives 0, and 'book' with 1
    // gives 0.
    expect(world.requestsTo(COURSE_LIST)).toHaveLength(sameRepeat(record.isrepeat) && !['book', 'work'].includes(record.template!) ? 1 : 0)
  })

  it('asks the catalogue with the record\'s project id (else its pid) and member id (else empty)', async () => {
    world.onHttp(COURSE_LIST, catalogueReply({ id: 1, examInfo: { type: 1 } }))
    await playMemberMinic({ memberMinicourse: { id: 70, mpid: 9, isrepeat: 1 } })
    await playMemberMinic({ memberMinicourse: { pid: 71, isrepeat: '1' } as MemberProject })
    // The first record has both ids and sends [70, 9]. The second has just a pid, so 71 stands in
    // for the project id and the missing member id goes out as empty text.
    expect(world.requestsTo(COURSE_LIST).map((r) => [r.values.pid, r.values.mpid])).toEqual([[70, 9], [71, '']])
  })

  it('hands the player "haveYesterday" false unless the reply says 1', async () => {
    world.onHttp(COURSE_LIST, catalogueReply({ id: 1, examInfo: { type: 1 } }, { haveYesterday: 2 }))
    await playMemberMinic({ memberMinicourse: { id: 70, mpid: 9, isrepeat: 1 } })
    expect(lastOpened()?.params.haveYesterday).toBe(false)
  })

  // '0', an empty list and an empty record are truthy in JavaScript, so a bare truthiness check on
  // the due section would open a page for them. They have to count as nothing due, like undefined
  // and empty text.
  it.each([['absent', undefined], ['empty text', ''], ['"0"', '0'], ['an empty list', []], ['an empty record', {}]])(
    'opens nothing and says so when the due section is %s',
    async (_name, continueExam) => {
      world.onHttp(COURSE_LIST, catalogueReply(continueExam))
      await playMemberMinic({ memberMinicourse: { id: 70, mpid: 9, isrepeat: 1 } })
      expect(opened()).toEqual([])
      expect(world.lastToast()).toBe('已完成，新的还没有到解锁时间哦')
    },
  )

  it('opens nothing and shows the message when the catalogue request fails', async () => {
    world.onHttp(COURSE_LIST, reply(500, null, '服务繁忙'))
    await playMemberMinic({ memberMinicourse: { id: 70, mpid: 9, isrepeat: 1 } })
    // Registering the path again replaces the earlier reply. The rejection's own msg is not what
    // the person reads: for code 0 the toast shows a different, fixed text.
    world.onHttp(COURSE_LIST, () => Promise.reject({ code: 0, msg: '网络不可用' }))
    await playMemberMinic({ memberMinicourse: { id: 70, mpid: 9, isrepeat: 1 } })
    expect(opened()).toEqual([])
    expect(world.toasts.map((t) => t.msg)).toEqual(['服务繁忙', '网络连接失败'])
  })

  // Each half starts from a root window of its own. With redirectTo the root is gone and one
  // window remains; without it the new page is stacked on top and two remain.
  it('with "redirectTo" the opened page replaces the calling window', async () => {
    setup({ rootWindow: 'minicourse-createdaily-member' })
    await playMemberMinic({ memberMinicourse: { id: 70, mpid: 9, template: 'train', isrepeat: 0 }, routerMethod: 'redirectTo' })
    expect(world.windowNames()).toEqual(['minicourse-catalogue'])
    setup({ rootWindow: 'channel-moments' })
    await playMemberMinic({ memberMinicourse: { id: 70, mpid: 9, template: 'book' } })
    expect(world.windowNames()).toEqual(['channel-moments', 'minicourse-book'])
  })
})

/**
 * Accepts the number 1 as well as the text '1', since the records above use both forms.
 */
function sameRepeat(v: unknown): boolean {
  return String(v) === '1'
}

// ------------------------------------------------------------------ playMinicourse and the copy picker

const copy = (mpid: number, more: Partial<MemberProject> = {}): MemberProject => ({ mpid, id: 70, template: 'train', isrepeat: 0, rename: `副本${mpid}`, ...more })

const rows = () => Array.from(document.body.querySelectorAll<HTMLElement>('.select-play__row'))
/**
 * A missing element reads as empty text, so an expected title fails as a plain mismatch and not as
 * a null access.
 */
const text = (selector: string) => document.body.querySelector(selector)?.textContent?.trim() ?? ''

/**
 * Throws when there is no element, so a selector that matches nothing fails the test at the tap.
 * The waits after the click let promise work settle and then Vue redraw, so callers can read the
 * DOM straight away.
 */
async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flushPromises()
  await nextTick()
}

describe('playMinicourse', () => {
  it('asks for the copies under the loading indicator, then routes one document copy to its book', async () => {
    // The check sits inside the handler because that is the moment the request is under way; after
    // the call the indicator must be hidden again.
    world.onHttp(HAS_MEMBER, () => {
      expect(world.progress).not.toBeNull()
      return reply(200, { mpList: [copy(9, { template: 'work' })] })
    })
    await playMinicourse(70, 5, 33)
    expect(world.requestsTo(HAS_MEMBER)[0].values).toMatchObject({ pid: 70, cid: 5, mcid: 33 })
    expect(world.progress).toBeNull()
    expect(opened()).toEqual([{ page: 'document-book', params: { mpid: 9 } }])
  })

  // A single copy skips the picker when it is a course, or when no channel is given. Channel 0
  // counts as none. Even with channel 5 the catalogue page gets cid undefined, so the channel does
  // not travel on with the copy.
  it.each<[string, Partial<MemberProject>, number | undefined]>([
    ['a course copy, even from a channel', { template: 'minicourse' }, 5],
    ['a training copy with no channel', { template: 'train' }, undefined],
    ['a training copy with channel 0', { template: 'train' }, 0],
  ])('plays %s at once, with the section and without the channel', async (_name, more, cid) => {
    world.onHttp(HAS_MEMBER, reply(200, { mpList: [copy(9, more)] }))
    await playMinicourse(70, cid, 33)
    expect(opened()).toEqual([
      { page: 'minicourse-catalogue', params: { pid: 70, mpid: 9, cid: undefined, action: 'IMMEDIATE', immediateSectionId: 33 } },
    ])
    expect(copyPicker().value).toBe(false)
  })

  // The picker appears when there is something to decide: whether to relate a lone training copy
  // to the channel, or which of two copies to play. An empty list opens it too, with no rows. The
  // title and the footer depend on the channel, not on the number of copies.
  it.each<[string, MemberProject[], number | undefined, string]>([
    ['one training copy asked from a channel', [copy(9)], 5, '是否关联相同的打卡项目'],
    ['two copies without a channel', [copy(9), copy(10)], undefined, '请选择打卡'],
    ['no copies at all', [], undefined, '请选择打卡'],
  ])('offers the copy picker for %s', async (_name, mpList, cid, title) => {
    world.onHttp(HAS_MEMBER, reply(200, { mpList }))
    await playMinicourse(70, cid)
    await nextTick()
    expect(opened()).toEqual([])
    expect(copyPicker()).toMatchObject({ value: true, pid: 70, cid, memberMinicourseList: mpList })
    expect(text('.select-play__title')).toBe(title)
    expect(text('.select-play__hint')).toBe('打卡列表已存在的相同项目：')
    expect(rows()).toHaveLength(mpList.length)
    expect(document.body.querySelector('.select-play__footer') !== null).toBe(!!cid)
  })

  // Status 301 leads to a home page chosen by the project's template, with the project and channel
  // ids passed on. Status 302 leads to the login page without parameters.
  it.each<[number, Record<string, unknown>, string, Record<string, unknown>]>([
    [301, { project: { template: 'work' } }, 'document-home', { id: 70, cid: 5 }],
    [301, { project: { template: 'train' } }, 'minicourse-home', { id: 70, cid: 5 }],
    [302, {}, 'default-login', {}],
  ])('on status %i with %o opens %s', async (status, data, page, params) => {
    world.onHttp(HAS_MEMBER, reply(status, data))
    await playMinicourse(70, 5)
    expect(opened()).toEqual([{ page, params }])
  })

  it('shows the message of any other status and of a transport failure, with the indicator hidden', async () => {
    world.onHttp(HAS_MEMBER, reply(404, null, '项目不存在'))
    await playMinicourse(70)
    expect(world.lastToast()).toBe('项目不存在')
    world.onHttp(HAS_MEMBER, () => Promise.reject({ code: 1, msg: '请求超时' }))
    await playMinicourse(70)
    expect(world.lastToast()).toBe('请求超时')
    expect(world.progress).toBeNull()
    // One hide per call: the refused reply and the rejected request each have to take the
    // indicator down.
    expect(world.callsOf('hideProgress')).toHaveLength(2)
    expect(opened()).toEqual([])
  })
})

describe('the copy picker', () => {
  const daily = (mpid: number, more: Partial<MemberProject>) => copy(mpid, { template: 'todaytrain', traintimes: 12, ...more })
  // Settings arrive as JSON text, so the unlock rule is serialised here just as a record would
  // carry it.
  const everyday = JSON.stringify({ unlocktype: 'EVERYDAY_LESSON' })

  async function openPicker(mpList: MemberProject[], cid?: number): Promise<void> {
    world.onHttp(HAS_MEMBER, reply(200, { mpList }))
    await playMinicourse(70, cid)
    await nextTick()
  }

  // The four rows cover the fallbacks. The first takes the daily rule from targetsetting; the
  // second cannot parse that field and takes it from timeclock, so both count in days. The third
  // has another unlock type and counts in times. The fourth is no daily check-in, so it has no
  // count, and its empty rename gives way to the book name.
  it('shows each copy\'s cover, name and, for a daily check-in, its count by day or by time', async () => {
    await openPicker([
      daily(1, { targetsetting: everyday, recover: 'own.png', cover: 'base.png' }),
      daily(2, { targetsetting: 'not json', timeclock: everyday }),
      daily(3, { timeclock: '{"unlocktype":"LESSON"}', cover: 'base.png' }),
      copy(4, { bookname: '读书', rename: '' }),
    ])
    const [a, b, c, d] = rows()
    const times = (r: HTMLElement) => r.querySelector('.select-play__count')?.textContent?.replace(/\s+/g, '')
    expect([a, b, c, d].map(times)).toEqual(['12天累计坚持', '12天累计坚持', '12次累计坚持', undefined])
    expect(d.querySelector('.select-play__name')?.textContent).toBe('读书')
    const img = (r: HTMLElement) => r.querySelector('.select-play__cover') as HTMLElement
    // Daily check-ins have a square cover of 48px, while the training row's cover is 64px high.
    expect(img(a).style.width).toBe('48px')
    expect(img(a).style.height).toBe('48px')
    expect(img(d).style.height).toBe('64px')
    expect(a.querySelector('img')?.getAttribute('src')).toBe(completeCoverPath('own.png'))
    expect(c.querySelector('img')?.getAttribute('src')).toBe(completeCoverPath('base.png'))
  })

  it('without a channel plays a tapped row at once and still tells channel lists to refresh', async () => {
    await openPicker([copy(9), copy(10, { template: 'book' })])
    await tap(rows()[1])
    expect(world.requestsTo(RELATE)).toHaveLength(0)
    // One entry of undefined means the signal was sent exactly once and without a payload.
    expect(world.sentOf('refreshChannelMinicourse')).toEqual([undefined])
    expect(copyPicker().value).toBe(false)
    expect(opened()).toEqual([{ page: 'minicourse-book', params: { mpid: 10 } }])
  })

  // In channel mode a tap on a row just selects it, and the confirm button acts. The relate
  // handler checks that no refresh signal has gone out yet: lists that refreshed before the copy
  // was related would load without it.
  it('in channel mode relates the chosen copy that is not yet related, then plays it without the channel', async () => {
    world.onHttp(RELATE, () => {
      expect(world.sentOf('refreshChannelMinicourse')).toEqual([])
      return reply(200)
    })
    await openPicker([copy(9, { isChannel: 1 }), copy(10, { isChannel: 0 })], 5)
    expect(document.body.querySelectorAll('.select-play__radio--checked')).toHaveLength(1)
    expect(rows()[0].querySelector('.select-play__radio--checked')).not.toBeNull()
    await tap(rows()[1])
    expect(opened()).toEqual([])
    expect(rows()[1].querySelector('.select-play__radio--checked')).not.toBeNull()
    await tap(document.body.querySelector('.select-play__confirm'))
    expect(world.requestsTo(RELATE).map((r) => r.values)).toEqual([expect.objectContaining({ mpid: 10, channels: [5] })])
    expect(world.sentOf('refreshChannelMinicourse')).toHaveLength(1)
    expect(copyPicker().value).toBe(false)
    expect(opened()).toEqual([{ page: 'minicourse-catalogue', params: expect.objectContaining({ mpid: 10, cid: undefined }) }])
  })

  // The flag isChannel 1 marks the copy as related, so chooseCopy skips the request and goes
  // straight on to playing. The first row is selected from the start, which is why confirm works
  // without a tap on it.
  it('in channel mode plays an already related copy without relating it', async () => {
    await openPicker([copy(9, { isChannel: 1 })], 5)
    await tap(document.body.querySelector('.select-play__confirm'))
    expect(world.requestsTo(RELATE)).toHaveLength(0)
    expect(opened().map((o) => o.params.mpid)).toEqual([9])
  })

  // chooseCopy returns before the refresh signal, the close and the play when relating fails, so
  // the person can pick again from the open list.
  it('stays open and opens nothing when relating fails', async () => {
    world.onHttp(RELATE, reply(403, null, '无权关联'))
    await openPicker([copy(9, { isChannel: 0 })], 5)
    await tap(document.body.querySelector('.select-play__confirm'))
    expect(world.lastToast()).toBe('关联圈子失败：无权关联')
    expect(copyPicker().value).toBe(true)
    expect(world.sentOf('refreshChannelMinicourse')).toEqual([])
    expect(opened()).toEqual([])
    expect(world.progress).toBeNull()
  })

  // No reply is registered for the relate path, so the request stays pending and the second click
  // lands while the first is still being served. After the answer exactly one window may open.
  it('relates once however often "确定" is tapped while relating', async () => {
    await openPicker([copy(9, { isChannel: 0 })], 5)
    const confirm = document.body.querySelector<HTMLElement>('.select-play__confirm')!
    confirm.click()
    confirm.click()
    await flushPromises()
    expect(world.pending(RELATE)).toHaveLength(1)
    world.pending(RELATE)[0].respond(reply(200))
    await flushPromises()
    expect(opened()).toHaveLength(1)
  })

  // The second list arrives while the picker is still open with its second row selected. Keeping
  // that index would preselect copy 12, which the person has not chosen; the selection must return
  // to copy 11.
  it('goes back to the first row when a new list comes, and closes on "取消"', async () => {
    await openPicker([copy(9), copy(10)], 5)
    await tap(rows()[1])
    await openPicker([copy(11), copy(12)], 5)
    expect(rows()[0].querySelector('.select-play__radio--checked')).not.toBeNull()
    await tap(document.body.querySelector('.select-play__cancel'))
    expect(copyPicker().value).toBe(false)
    expect(opened()).toEqual([])
  })

  // The unchanged window names show that the back press was used up by the picker and did not also
  // leave the page.
  it('the system back closes it as "取消" does, and the page keeps its window', async () => {
    await openPicker([copy(9), copy(10)], 5)
    const windows = world.windowNames()
    world.back()
    await flushPromises()
    expect(copyPicker().value).toBe(false)
    expect(world.requestsTo(RELATE)).toHaveLength(0)
    expect(opened()).toEqual([])
    expect(world.windowNames()).toEqual(windows)
  })

  it('is built once per window and reused', async () => {
    await openPicker([copy(9)], 5)
    await openPicker([copy(10)], 6)
    expect(document.body.querySelectorAll('.select-play')).toHaveLength(1)
  })
})

// ------------------------------------------------------------------ makeUpCheckIn

const chapters = [
  { id: 1, title: '第一章', child: [{ id: 11, title: '一', type: '3', istrain: 1, logs: [{ id: 1 }], lock: 0 }, { id: 12, title: '二', type: '8', lock: 0 }] },
  { id: 2, title: '第二章', child: [{ id: 21, title: '三', type: '3', istrain: '2', logs: [{ id: 2 }], lock: 0 }, { id: 22, title: '四', type: '3', lock: 1 }] },
]

/**
 * The catalogue is cloned for each reply because the section picker writes fields into the
 * sections it gets. Sharing `chapters` would carry those writes into later tests.
 */
function makeUpReply(project: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return reply(200, { project: { id: 70, ...project }, mpinfo: { mpid: 9 }, courseList: structuredClone(chapters), ...extra })
}

const chapterEls = () => Array.from(document.body.querySelectorAll<HTMLElement>('.member-catalogue__chapter'))
/**
 * A closed chapter draws no sections, so it gives an empty list, as does a chapter index that does
 * not exist.
 */
const sectionsOf = (chapter: number) => Array.from(chapterEls()[chapter]?.querySelectorAll<HTMLElement>('.member-catalogue__section') ?? [])

/** A section of the picker, opening its chapter first when it is closed. */
async function sectionAt(chapter: number, section: number): Promise<HTMLElement> {
  if (!sectionsOf(chapter).length) await tap(chapterEls()[chapter].querySelector('.member-catalogue__head'))
  return sectionsOf(chapter)[section]
}

describe('makeUpCheckIn', () => {
  it('asks the catalogue for the day under the loading indicator', async () => {
    world.onHttp(COURSE_LIST, () => {
      expect(world.progress).not.toBeNull()
      return makeUpReply({ template: 'book' })
    })
    await makeUpCheckIn(70, 9, '2025-3-7')
    expect(world.requestsTo(COURSE_LIST)[0].values).toMatchObject({ pid: 70, mpid: 9, makeUpTime: '2025-3-7' })
    expect(world.progress).toBeNull()
  })

  // The last chapter holds sections 21 and 22, and 21 is taken although it already has logs. The
  // page gets a reduced section of id, lock and istrain; title, type and logs are left out.
  it('plays the first section of the last chapter of a custom-notes book', async () => {
    world.onHttp(COURSE_LIST, makeUpReply({ template: 'book' }, { isCustomNotes: 1 }))
    await makeUpCheckIn(70, 9, '2025-3-7')
    const m = { id: 70, template: 'book', mpid: 9 }
    expect(opened()).toEqual([
      { page: 'minicourse-play', params: { minicourse: m, memberMinicourse: m, section: { id: 21, lock: 0, istrain: '2' }, playDateString: '2025-3-7' } },
    ])
  })

  // These are two separate refusals: isCustomNotes 2 rejects the kind of book, while '1' passes
  // that check and then fails for want of a section.
  it('refuses any other book, and a custom-notes book without sections', async () => {
    world.onHttp(COURSE_LIST, makeUpReply({ template: 'book' }, { isCustomNotes: 2 }))
    await makeUpCheckIn(70, 9, '2025-3-7')
    expect(world.lastToast()).toBe('此类型书籍暂不支持补打卡')
    world.onHttp(COURSE_LIST, makeUpReply({ template: 'book' }, { isCustomNotes: '1', courseList: [] }))
    await makeUpCheckIn(70, 9, '2025-3-7')
    expect(world.lastToast()).toBe('没有可补打卡的小节')
    expect(opened()).toEqual([])
  })

  // Unlike playMemberMinic, which resets the lock to 0, a make-up passes the due section on
  // unchanged, here with lock 1.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['a form section', { continueExamID: 41, continueExam: { id: 41, lock: 1, examInfo: { type: 8 } } }, 'minicourse-form', { id: 41, mpid: 9, exam: { id: 41, lock: 1, examInfo: { type: 8 } }, playDateString: '2025-3-7' }],
    ['a card section', { continueExamID: '42', continueExam: { id: 42, lock: 1, examInfo: { type: 3 } }, haveYesterday: '1' }, 'minicourse-play', { exam: { id: 42, lock: 1, examInfo: { type: 3 } }, haveYesterday: true, playDateString: '2025-3-7' }],
  ])('opens the due %s of a repeating project, its lock as received', async (_name, extra, page, params) => {
    world.onHttp(COURSE_LIST, makeUpReply({ template: 'todaytrain', isrepeat: '1' }, extra))
    await makeUpCheckIn(70, 9, '2025-3-7')
    expect(opened()).toEqual([{ page, params: expect.objectContaining(params) }])
    if (page === 'minicourse-play') expect(lastOpened()?.params.minicourse).toEqual({ id: 70, template: 'todaytrain', isrepeat: '1', mpid: 9 })
  })

  // The due id decides, not the section record: continueExam is filled in for these replies, yet
  // 0, '0' and a missing id all mean nothing is due.
  it.each([0, '0', undefined])('says nothing is due for a repeating project whose due id is %s', async (continueExamID) => {
    world.onHttp(COURSE_LIST, makeUpReply({ isrepeat: '1' }, { continueExamID, continueExam: { id: 1 } }))
    await makeUpCheckIn(70, 9, '2025-3-7')
    expect(world.lastToast()).toBe('已完成，新的还没有到解锁时间')
    expect(opened()).toEqual([])
  })

  it('shows the message of a failed catalogue request, with the indicator hidden', async () => {
    world.onHttp(COURSE_LIST, reply(500, null, '服务繁忙'))
    await makeUpCheckIn(70, 9, '2025-3-7')
    expect(world.lastToast()).toBe('服务繁忙')
    expect(world.progress).toBeNull()
    expect(sectionPicker().value).toBe(false)
  })

  describe('the section picker', () => {
    // The llog's pid 21 names the last played section. The mpid argument changes the call alone;
    // the reply's mpinfo still says 9.
    async function openPicker(project: Record<string, unknown> = { template: 'train', isrepeat: '0' }, extra: Record<string, unknown> = {}, mpid = 9) {
      world.onHttp(COURSE_LIST, makeUpReply(project, { llog: { pid: 21 }, selfTestType: 2, ...extra }))
      await makeUpCheckIn(70, mpid, '2025-3-7')
      await nextTick()
    }

    it('is closed by the system back before the page, opening nothing', async () => {
      await openPicker()
      const windows = world.windowNames()
      world.back()
      await flushPromises()
      expect(sectionPicker().value).toBe(false)
      expect(opened()).toEqual([])
      expect(world.windowNames()).toEqual(windows)
    })

    // Section 21 lies in the second chapter, so that one starts open and the first stays closed.
    // The id is handed over as text, '21', and becomes empty text without an llog. Repeat mode '2'
    // sets hasRepeatSection and '0' clears it.
    it('opens under its title with the catalogue, the last played chapter open', async () => {
      await openPicker({ template: 'selftest', isrepeat: '2' })
      expect(sectionPicker()).toMatchObject({ value: true, title: '请选择补卡小节', catalogue: chapters, isSelftest: true, selftestScoreType: 2, hasRepeatSection: true, lastPlaySection: '21' })
      expect(text('.catalogue-popup__title')).toBe('请选择补卡小节')
      expect(sectionsOf(0)).toEqual([])
      expect(sectionsOf(1).map((el) => el.textContent?.trim())).toEqual(['三', '四'])
      await openPicker({ template: 'train', isrepeat: '0' }, { llog: undefined })
      expect(sectionPicker()).toMatchObject({ isSelftest: false, hasRepeatSection: false, lastPlaySection: '' })
    })

    // The indexes point at section 11, which has a log and istrain 1, and section 22, which has
    // lock 1.
    it.each([
      ['a section done once', 0, 0, '该小节已完成，不可补打卡'],
      ['a locked section', 1, 1, '还没有到解锁时间，不可补打卡'],
    ])('refuses %s with an alert and stays open', async (_name, chapter, section, message) => {
      await openPicker()
      await tap(await sectionAt(chapter, section))
      expect(world.lastDialog()?.layout.message?.text).toBe(message)
      world.pressDialog({ eventType: 'right' })
      await flushPromises()
      expect(sectionPicker().value).toBe(true)
      expect(opened()).toEqual([])
    })

    // Section 21 has a log too, but its istrain '2' lets it be done again, so no alert appears.
    // The tree index '1-0' is the zero-based chapter followed by the zero-based section.
    it('offers a repeatable section again although it has logs, and closes once it opens', async () => {
      await openPicker()
      await tap(await sectionAt(1, 0))
      expect(world.lastDialog()).toBeUndefined()
      // The catalogue goes on with the fields the member catalogue wrote into it.
      expect(opened()).toMatchObject([
        { page: 'minicourse-play', params: { minicourse: { id: 70, template: 'train', isrepeat: '0', mpid: 9 }, minicourseCatalog: chapters, sectionTreeIndex: '1-0', playDateString: '2025-3-7' } },
      ])
      expect((opened()[0].params.minicourseCatalog as Array<{ child: Array<{ qcount?: number }> }>)[1].child[0].qcount).toBe(0)
      expect(sectionPicker().value).toBe(false)
    })

    // With llog pid 12 the first chapter starts open. Section 12 has type '8', which leads to the
    // form page and not to the player.
    it('opens a form section in the form page', async () => {
      await openPicker({ template: 'train', isrepeat: '0' }, { llog: { pid: 12 } })
      await tap(await sectionAt(0, 1))
      expect(opened()).toEqual([{ page: 'minicourse-form', params: { mpid: 9, id: 12, getby: 'exam', playDateString: '2025-3-7' } }])
    })

    // Both calls use the same pop-up, so a pick must be answered by the second call. The opened
    // page carries mpid 2, the id given to that call.
    it('serves the latest make-up only', async () => {
      await openPicker(undefined, {}, 1)
      await openPicker(undefined, {}, 2)
      await tap(await sectionAt(0, 1))
      expect(opened()).toEqual([{ page: 'minicourse-form', params: expect.objectContaining({ mpid: 2 }) }])
    })
  })
})

// ------------------------------------------------------------------ summary

describe('toMemberMinicourseSummary', () => {
  // Fields the member sets win, such as isrepeat '1' over '0', but an undefined description leaves
  // the project's 'd' in place. Without a member the name comes from bookname and the cover from
  // the project, and a timeclock that is not JSON reads as an empty rule.
  it('merges the member over the project and reads its rule', () => {
    const p = { id: 70, template: 'train', bookname: '读书', cover: 'p.png', description: 'd', morecontent: 'm', isrepeat: '0', timeclock: '{"unlocktype":"EVERYDAY_LESSON"}' }
    expect(toMemberMinicourseSummary(p, { mpid: 9, rename: '我的', recover: 'own.png', isrepeat: '1', description: undefined })).toEqual({
      pid: 70,
      mpid: 9,
      template: 'train',
      name: '我的',
      cover: completeCoverPath('own.png'),
      description: 'd',
      morecontent: 'm',
      isrepeat: '1',
      timeclock: { unlocktype: 'EVERYDAY_LESSON' },
    })
    expect(toMemberMinicourseSummary({ ...p, timeclock: 'oops' })).toMatchObject({ name: '读书', cover: completeCoverPath('p.png'), timeclock: {} })
  })
})
