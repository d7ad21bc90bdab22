/*
 * Exercises the mounted record page against an in-memory host: the local unsent answer, server
 * drafts, focus time, submission, templates, members and the back key. Cases open the page with
 * openRecord, which replaces the shared `world` and `w`, then act through the page instance or
 * through clicks. Results are read from the note field, the page's state, the stored prefs and the
 * requests the world recorded. Dialogs stay open until a case answers them with pressDialog, and a
 * reply must be registered before the step that waits for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { CardFrameParams } from '../play/records'
import RecordPage from './index.vue'
import { later, settle, tap } from '@/test/kit'

// The signed-in account's (10001) unsent answer to card 11 of member project 300.
const KEY = 'MinicRecordPlayAnswer-u10001-300-11'
const ANSWER = '/api/appExam/checkOrvelCourse'
/**
 * `extra` is spread last, so it can add a focus `value` or replace one of the empty lists, as the
 * failed picture case does with `imageList`.
 */
const norm = (comment: string, extra: Record<string, unknown> = {}) => JSON.stringify({ comment, audioList: [], imageList: [], videoList: [], ...extra })

// Each case mounts the page once or twice and waits for the composer's change reports: slow on a busy machine.
vi.setConfig({ testTimeout: 40_000 })

let world: MemoryWorld
let w: VueWrapper | null = null
// Unmounts the page before clearing the body, which also removes popups left there. Real timers
// are restored here as well, in case a test fails between faking them and its own restore.
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * The members the cases reach on the page instance. openRecord casts to this type without a check,
 * so a renamed page member shows up as a failing case rather than a type error.
 */
interface Page {
  comment: string
  draftList: Array<{ id: number | string; moment: { comment: string } }>
  usedDraftId: number | string
  coverDraft: { show: boolean; id: number | string | null }
  intentFinish: boolean
  intentFinishTime: number
  intentMode: number
  intentGoing: boolean
  intentPause: boolean
  intentGoingTime: number
  intentTimerInitialTime: number
  reeditMoment: boolean
  handleSubmit(): Promise<void>
  handleSaveDraft(): void
  confirmSaveDraft(): Promise<void>
  switchIntentMode(mode: number): void
  startIntent(): void
  pauseIntent(): void
  finishIntent(ms?: number): void
  exit(): Promise<void> | void
}

/**
 * Opens the page as a new launch would: a new world holds just the default prefs and those passed
 * in. A case that reopens the page must therefore hand over what the previous world had stored.
 * The draft reply and page parameters are set before the mount, since opening the page depends on
 * them.
 */
async function openRecord(params: Partial<CardFrameParams> = {}, prefs: Record<string, string> = {}, drafts: unknown[] = []): Promise<Page> {
  const made = createMemoryHost({ prefs: { apikey: 'k', apiauth: 'a', userInfo: JSON.stringify({ uid: 10001, nickname: '晨读小满' }), ...prefs } })
  world = made.world
  world.onHttp('/api/appExam/getDraft', { statusCode: 200, message: '', data: { draftList: drafts } })
  world.openWindow({ name: 'minicourse-play', url: 'html/minicourse-play.html' })
  const frame = world.hostOf('minicourse-play', 'minicourse-play-frame-0')
  // `params` is merged at the top level only. A case that passes its own `questionInfo` or
  // `memberMinic` replaces the whole object, so defaults such as `source` and `edtemplate` are
  // gone unless repeated.
  Object.defineProperty(frame, 'pageParam', {
    value: {
      frameIndex: 0,
      frameCount: 2,
      section: { id: 501, type: '13', istrain: 2 },
      memberMinic: { mpid: 300, id: 9, template: 'todaytrain', isrepeat: '1', bookname: '晨读', edtemplate: '<p>今天&lt;读&gt;了</p><script>x()</script>' },
      questionInfo: { qid: 11, type: '13', title: '今天读了什么？', cid: 501, source: '{"imgupload":1}' },
      isLastSection: false,
      ...params,
    },
  })
  installHost(frame)
  w = mount(RecordPage, { attachTo: document.body })
  await flushPromises()
  return w.vm as unknown as Page
}

const note = () => w!.find('[data-testid="moment-note"]')
/**
 * Types and waits until the local copy holds the text, so later steps start from a saved state.
 * The match runs on the raw JSON string under account 10001's key: text with quotes or line breaks
 * would be escaped there and not be found.
 */
async function type(text: string): Promise<void> {
  await note().setValue(text)
  // The composer reports a change 300 ms after the last edit.
  await vi.waitFor(() => expect(world.prefs.get(KEY) ?? '').toContain(text), { timeout: 8000 })
}
/**
 * Reads the answer of the i-th submission in this world, whether it was recorded as JSON text or
 * as an object. It throws when no such request was made.
 */
const sentAnswer = (i = 0): Record<string, unknown> => {
  const a = world.requestsTo(ANSWER)[i].values.answer
  return typeof a === 'string' ? JSON.parse(a) : (a as Record<string, unknown>)
}
const ok = { statusCode: 200, message: '', data: { isRight: 1, result: { resultid: 70, addtime: '2026-12-28 08:00:00' }, feedid: 9 } }

describe('the local unsent answer', () => {
  it('is written while the learner types, comes back on reopening, and goes on a successful submission', async () => {
    await openRecord()
    await type('读了十页')
    // An exact comparison: without a focus the copy holds `value` 0, and it has no `publicPower`,
    // which appears in the submitted answer below.
    expect(JSON.parse(world.prefs.get(KEY)!)).toEqual({ comment: '读了十页', audioList: [], imageList: [], videoList: [], value: 0 })
    w!.unmount()
    // The reopened page gets a new world, so the stored copy is carried over by hand. The argument
    // is evaluated before openRecord replaces `world`.
    const vm = await openRecord({}, { [KEY]: world.prefs.get(KEY)! })
    expect((note().element as HTMLTextAreaElement).value).toBe('读了十页')
    world.onHttp(ANSWER, ok)
    await vm.handleSubmit()
    expect(world.prefs.get(KEY)).toBeUndefined()
    expect(sentAnswer()).toMatchObject({ comment: '读了十页', publicPower: 2, value: 0 })
  })

  it('stays after a failed submission and goes on a draft save; a blanked note removes it', async () => {
    const vm = await openRecord()
    await type('草稿内容')
    world.onHttp(ANSWER, { statusCode: 500, message: '服务繁忙' })
    // The handler may reject or resolve on a server error; the case accepts both and judges by the
    // toast and the kept copy.
    await vm.handleSubmit().catch(() => undefined)
    expect(world.lastToast()).toBe('服务繁忙')
    expect(world.prefs.get(KEY)).toContain('草稿内容')
    world.onHttp('/api/appExam/saveDraft', { statusCode: 200, message: '', data: { id: 41, updatetime: '2026-12-28 08:10:00' } })
    vm.handleSaveDraft()
    await flushPromises()
    // Once the server holds the text as draft 41, the local copy is dropped, so the text is not
    // kept in two places.
    expect(world.prefs.get(KEY)).toBeUndefined()
    expect(vm.draftList.map((d) => d.id)).toEqual([41])
    // A copy has to exist first, otherwise the later wait for its absence would pass at once and
    // prove nothing.
    await note().setValue('x')
    await vi.waitFor(() => expect(world.prefs.get(KEY)).toBeDefined())
    await note().setValue('   ')
    await vi.waitFor(() => expect(world.prefs.get(KEY)).toBeUndefined())
  })

  it("is one account's: the next account on the device starts afresh, and the first finds its answer again after signing back in", async () => {
    await openRecord()
    await type('小满的笔记')
    w!.unmount()
    // A snapshot of all prefs, including account 10001's userInfo. Overriding userInfo switches
    // the account on the same device, and passing the snapshot unchanged signs the first one back
    // in.
    const device = Object.fromEntries(world.prefs)
    const other = JSON.stringify({ uid: 10002, nickname: '林间' })
    await openRecord({}, { ...device, userInfo: other })
    // The storage key contains the uid, so account 10002 finds no copy and gets the project's
    // default text. The first account's entry remains under its own key.
    expect((note().element as HTMLTextAreaElement).value).toBe('今天<读>了')
    w!.unmount()
    await openRecord({}, device)
    expect((note().element as HTMLTextAreaElement).value).toBe('小满的笔记')
  })

  it.each([
    ['of a member project goes to the account that opens its card', 300, '旧笔记', false],
    ['of a card without a member project is shown to no account and kept', 0, '今天<读>了', true],
  ])('an answer kept before answers were kept per account, %s', async (_case, mpid, shown, kept) => {
    // The older key has no account part. With mpid 300 its text is shown and the entry is removed;
    // with mpid 0 it is neither shown nor removed, because nothing ties it to an account.
    const shared = `MinicRecordPlayAnswer-${mpid}-11`
    await openRecord({ memberMinic: { mpid, id: 9, template: 'todaytrain', isrepeat: '1', bookname: '晨读', edtemplate: '<p>今天&lt;读&gt;了</p>' } }, { [shared]: norm('旧笔记') })
    expect((note().element as HTMLTextAreaElement).value).toBe(shown)
    expect(world.prefs.has(shared)).toBe(kept)
  })

  it('"提交" with a picture whose upload failed names it and offers to upload it again or remove it; nothing is sent meanwhile', async () => {
    // The restored picture has a local path and no uploaded address, so reopening the page starts
    // its upload again, beginning with the token request answered below.
    await openRecord({}, { [KEY]: norm('配图笔记', { imageList: [{ path: 'fs://album/9.jpg', size: 100 }] }) })
    world.onHttp('/api/pushAppBug', { statusCode: 200, message: '', data: null })
    for (const r of world.pending('/api/appapi/getUploadToken')) r.respond({ statusCode: 200, message: '', data: { token: 'T' } })
    // The upload starts only after the token reply, so its key has to be awaited before the
    // failure can be reported for it.
    await vi.waitFor(() => expect(world.media.uploads).toHaveLength(1))
    world.media.complete(world.media.uploads[0].key, { ok: false })
    await flushPromises()
    world.onHttp(ANSWER, ok)
    await w!.get('[data-testid="record-submit"]').trigger('click')
    await flushPromises()
    expect(world.lastDialog()?.layout.title?.text).toBe('第1张图片上传失败')
    // A failed upload must not be answered with the toast that asks to wait, since waiting would
    // not finish it.
    expect(world.lastToast()).not.toBe('再等等~ 还有资源未上传完成')
    expect(world.requestsTo(ANSWER)).toHaveLength(0)
    // The left button removes the failed picture. The next submission then goes out with the note
    // and an empty `imageList`.
    world.pressDialog({ eventType: 'left' })
    await flushPromises()
    await w!.get('[data-testid="record-submit"]').trigger('click')
    await flushPromises()
    expect(sentAnswer()).toMatchObject({ comment: '配图笔记', imageList: [] })
  })

  it('starts from the project’s default text, without its markup, when nothing else applies', async () => {
    await openRecord()
    // The default text comes from `<p>今天&lt;读&gt;了</p>` plus a script element. Tags and the
    // script's content are dropped while the escaped brackets become real characters, so `<读>`
    // survives as text.
    expect((note().element as HTMLTextAreaElement).value).toBe('今天<读>了')
  })
})

describe('server drafts', () => {
  // Three drafts fill all the places. Their notes differ, so a case can tell which one was
  // overwritten and that the order was kept.
  const three = [
    { id: 1, norm: norm('一'), updatetime: 'a' },
    { id: 2, norm: norm('二'), updatetime: 'b' },
    { id: 3, norm: norm('三'), updatetime: 'c' },
  ]

  it('counts a draft that cannot be read, shows it as such, offers no fourth place, and deletes it', async () => {
    // The second draft's `norm` is cut-off JSON. It must stay in the list, because it still takes
    // one of the three places on the server; hiding it would make a fourth save look possible.
    await openRecord({}, {}, [{ id: 1, norm: norm('好') }, { id: 2, norm: '{"comment":' }, { id: 3, norm: norm('也好') }])
    expect(world.lastToast()).toBe('')
    expect(w!.get('[data-testid="record-draft-box"] .van-badge').text()).toBe('3')

    // Saving offers only the three places the server holds, the broken one among them.
    await type('新的')
    await tap(w!.get('[data-testid="record-save-draft"]'))
    const cover = () => document.querySelector('[data-testid="draft-cover"]')!
    expect(cover().querySelectorAll('[data-testid="draft-cell"]')).toHaveLength(3)
    expect(cover().querySelector('[data-testid="cover-new"]')).toBeNull()
    await tap(cover().querySelector('[data-testid="cover-cancel"]')!)

    await tap(w!.get('[data-testid="record-draft-box"]'))
    const broken = document.querySelector('[data-testid="draft-box"] [data-testid="draft-cell"][data-id="2"]')!
    expect(broken.querySelector('[data-testid="draft-comment"]')!.textContent).toBe('草稿内容已损坏，无法显示')
    // A draft that cannot be read can be neither used nor previewed, so deletion is its one
    // action.
    expect([...broken.querySelectorAll('.draft-cell__action')].map((b) => b.textContent)).toEqual(['删除'])
    expect(broken.querySelector('[data-testid="draft-preview"]')).toBeNull()

    world.onHttp('/api/appExam/delDraft', { statusCode: 200, message: '', data: null })
    await tap(broken.querySelector('[data-testid="draft-action-delete-o"]')!)
    // Deleting asks first, and the right button confirms. The request must carry id 2, and the
    // badge falls from 3 to 2.
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(world.requestsTo('/api/appExam/delDraft').map((r) => r.values.id)).toEqual([2])
    expect(world.lastToast()).toBe('删除成功')
    expect(w!.get('[data-testid="record-draft-box"] .van-badge').text()).toBe('2')
  })

  it('with three drafts offers only overwriting, refuses a fourth, and overwrites the chosen one', async () => {
    const vm = await openRecord({}, {}, three)
    await type('新的')
    vm.handleSaveDraft()
    await flushPromises()
    // With all places taken, saving opens the overwrite choice with nothing selected; `id` null
    // means no draft has been picked yet.
    expect(vm.coverDraft).toEqual({ show: true, id: null })
    expect(document.querySelector('[data-testid="cover-new"]')).toBeNull()
    // Confirming without a choice would amount to a fourth draft, so it ends in a toast and no
    // request is sent.
    await vm.confirmSaveDraft()
    expect(world.lastToast()).toBe('最多可保存3条草稿')
    expect(world.requestsTo('/api/appExam/saveDraft')).toHaveLength(0)
    world.onHttp('/api/appExam/saveDraft', { statusCode: 200, message: '', data: { id: 2, updatetime: 'd' } })
    ;(document.querySelectorAll('[data-testid="draft-cover"] [data-testid="draft-cell"] .draft-cell__row')[1] as HTMLElement).click()
    await flushPromises()
    expect(vm.coverDraft.id).toBe(2)
    ;(document.querySelector('[data-testid="cover-confirm"]') as HTMLElement).click()
    await flushPromises()
    // `did` names the draft to overwrite. The list then keeps its length and order, with the new
    // text in the second place.
    expect(world.requestsTo('/api/appExam/saveDraft')[0].values).toMatchObject({ did: 2, mpid: 300 })
    expect(vm.draftList.map((d) => d.moment.comment)).toEqual(['一', '新的', '三'])
    expect(vm.coverDraft.show).toBe(false)
  })

  it('takes over the draft of a make-up day by itself, with its focus time, and deletes it after the submission even when it is gone', async () => {
    // The page opens for 2026-12-25, so draft 6 is chosen over the first in the list. Its
    // `usetime` has a time part and still matches, which means the comparison is by day.
    const vm = await openRecord({ playDateString: '2026-12-25' }, {}, [
      { id: 5, norm: norm('今天的'), usetime: '2026-12-28' },
      { id: 6, norm: norm('补卡的', { value: 90 }), usetime: '2026-12-25 00:00:00' },
    ])
    await vi.waitFor(() => expect((note().element as HTMLTextAreaElement).value).toBe('补卡的'))
    expect(vm.usedDraftId).toBe(6)
    // Drafts keep focus time in seconds and the page in milliseconds: 90 becomes 90,000, and the
    // focus counts as finished.
    expect([vm.intentFinish, vm.intentFinishTime]).toEqual([true, 90_000])
    world.onHttp(ANSWER, ok)
    // The used draft may already have been deleted elsewhere. The submission has succeeded by
    // then, so the 404 shows no toast and `usedDraftId` still returns to 0.
    world.onHttp('/api/appExam/delDraft', { statusCode: 404, message: '草稿不存在' })
    await vm.handleSubmit()
    await flushPromises()
    expect(world.requestsTo('/api/appExam/delDraft').map((r) => r.values.id)).toEqual([6])
    expect(world.lastToast()).toBe('')
    expect(vm.usedDraftId).toBe(0)
  })

  it('saves a draft with the finished focus time in whole seconds, as the submission sends it', async () => {
    await openRecord()
    await type('专注后存草稿')
    // Faked before the focus starts, so its clock and timers follow the test's time instead of a
    // real wait of a minute and a half. Functions that are not listed stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    await tap(w!.get('[data-testid="record-focus"]'))
    const popup = () => document.querySelector('[data-testid="focus-popup"]')!
    await tap([...popup().querySelectorAll('.van-tab')].find((t) => t.textContent?.includes('正计时'))!)
    await tap(popup().querySelector('[data-testid="focus-start"]')!)
    // 90,900 ms of count-up is 90.9 seconds; the draft must hold 90, rounded down like the
    // submitted value.
    await later(90_900)
    await tap(popup().querySelector('[data-testid="focus-pause"]')!)
    await tap(popup().querySelector('[data-testid="focus-finish"]')!)
    // Finishing asks first, and the right button confirms it. Without this answer there would be
    // no finished focus time to save.
    world.pressDialog({ eventType: 'right' })
    await settle()
    vi.useRealTimers()
    world.onHttp('/api/appExam/saveDraft', { statusCode: 200, message: '', data: { id: 42, updatetime: '2026-12-28 08:10:00' } })
    await tap(w!.get('[data-testid="record-save-draft"]'))
    await flushPromises()
    const saved = world.requestsTo('/api/appExam/saveDraft')[0].values.answer
    expect(typeof saved === 'string' ? JSON.parse(saved) : saved).toMatchObject({ comment: '专注后存草稿', value: 90 })
  })

  it('asks before a draft of the day replaces text the learner has not sent, and keeps it on “保留当前内容”', async () => {
    // The `sv` locale formats the local date as YYYY-MM-DD, so draft 7 belongs to today whenever
    // the test runs. The unsent copy beside it creates the conflict that makes the page ask.
    const vm = await openRecord({}, { [KEY]: norm('没发出去的') }, [{ id: 7, norm: norm('草稿'), usetime: new Date().toLocaleDateString('sv') }])
    await vi.waitFor(() => expect(world.lastDialog()?.layout).toBeDefined())
    world.pressDialog({ eventType: 'left' })
    await flushPromises()
    expect((note().element as HTMLTextAreaElement).value).toBe('没发出去的')
    // Keeping the current text leaves draft 7 unused, so `usedDraftId` stays 0 and does not tie
    // the draft to this answer.
    expect(vm.usedDraftId).toBe(0)
  })
})

describe('submitting a record', () => {
  it('refuses while the focus runs, with the focus reminder, and sends nothing', async () => {
    const vm = await openRecord()
    await type('写好了')
    // Sets the running state directly, since the check depends on this flag and not on a real
    // timer.
    vm.intentGoing = true
    // Not awaited yet: the reminder has to be answered first, and the promise is awaited once the
    // button is pressed.
    const done = vm.handleSubmit()
    await vi.waitFor(() => expect(world.lastDialog()).toBeDefined())
    world.pressDialog({ eventType: 'right' })
    await done
    expect(world.requestsTo(ANSWER)).toHaveLength(0)
  })

  it('sends a stopped count-up of 1 minute 30.9 seconds as 90 and moves on', async () => {
    const vm = await openRecord()
    await type('专注后')
    vm.finishIntent(90_900)
    world.onHttp(ANSWER, ok)
    await vm.handleSubmit()
    expect(sentAnswer()).toMatchObject({ value: 90 })
    // The page is frame 0 of 2, so moving on selects index 1 of the group.
    expect(world.callsOf('setFrameGroupIndex').at(-1)?.args.slice(0, 2)).toEqual(['playCardGroup', 1])
  })

  it('carries a paused countdown over to the count-up and refuses the way back while it counts', async () => {
    const vm = await openRecord()
    vm.intentGoing = true
    vm.intentPause = true
    // In countdown mode this field holds the time left, in count-up mode the time elapsed. With 20
    // minutes left the switch gives 5 minutes elapsed, as for a 25-minute countdown, so no focus
    // time is lost.
    vm.intentGoingTime = 20 * 60_000
    vm.switchIntentMode(1)
    expect([vm.intentMode, vm.intentTimerInitialTime, vm.intentGoingTime]).toEqual([1, 5 * 60_000, 5 * 60_000])
    // While the time counts, the way back is refused with a toast and the mode stays 1, even
    // though the focus is paused.
    vm.switchIntentMode(0)
    expect(world.lastToast()).toBe('计时中不支持切换为倒计时哦')
    expect(vm.intentMode).toBe(1)
  })
})

describe('leaving the card', () => {
  // The rows give a label, a preparation step and the expected question; null means the page may
  // close without asking.
  it.each([
    ['untouched: at once', async () => undefined, null],
    ['written: asks', async (vm: Page) => void vm, '确定退出编辑吗？'],
    ['with a finished focus: asks about the focus', async (vm: Page) => vm.finishIntent(60_000), '正在专注，确定关闭吗？'],
  ])('%s', async (_, prepare, ask) => {
    const vm = await openRecord()
    // The written row is prepared here, because typing goes through the note field and not through
    // the page instance its `prepare` receives.
    if (ask === '确定退出编辑吗？') await type('x')
    await prepare(vm)
    const settled = vi.fn()
    // `exit` may return nothing or a promise, so Promise.resolve covers both. The spy then shows
    // whether leaving has been granted yet.
    void Promise.resolve(vm.exit()).then(settled)
    await flushPromises()
    if (!ask) {
      expect(settled).toHaveBeenCalled()
      return
    }
    // Searches the whole layout as text, so the question is found whether the dialog puts it in
    // its title or its content.
    expect(JSON.stringify(world.lastDialog()?.layout)).toContain(ask)
    // Leaving must hang on the learner's answer: the promise is still open here and settles after
    // the right button is pressed.
    expect(settled).not.toHaveBeenCalled()
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(settled).toHaveBeenCalled()
  })
})

describe('the editing state and the answer template', () => {
  const answered = { norm: norm('交过的'), isRight: true, nlid: 70 }

  it('a record card opened to re-edit is editable with “取消修改” and “保存”; a passed one is read-only until then', async () => {
    // The same passed answer is opened twice. With `reedit` the note is editable at once and holds
    // the earlier text; without it there is no note field, just the share button.
    await openRecord({ reedit: true, questionInfo: { qid: 11, type: '13', title: 't', cid: 501, myAnswer: answered } })
    expect(w!.find('[data-testid="record-cancel-reedit"]').exists()).toBe(true)
    expect(w!.find('[data-testid="record-save"]').exists()).toBe(true)
    expect((note().element as HTMLTextAreaElement).value).toBe('交过的')
    w!.unmount()
    await openRecord({ questionInfo: { qid: 11, type: '13', title: 't', cid: 501, myAnswer: answered } })
    expect(note().exists()).toBe(false)
    expect(w!.find('[data-testid="record-share"]').exists()).toBe(true)
  })

  it('an answered card whose log is offered stays editable while its answer holds nothing', async () => {
    // The card is marked right, but its note and lists are empty. Locking it would leave the
    // learner with nothing to read and no way to write.
    await openRecord({ questionInfo: { qid: 11, type: '13', title: 't', cid: 501, ispop: 2, myAnswer: { norm: norm(''), isRight: true } } })
    expect(note().exists()).toBe(true)
  })

  // The rows give a label, the `uselast` choice, the text fields to fill and the `content`
  // expected in the request. For choice '1' no content is sent, hence undefined.
  it.each([
    ['a fixed text', '0', { content: '固定的' }, '固定的'],
    ['the project-wide text', '2', { myprojecttemplate: '全局的' }, '全局的'],
    ['the last content, without any text of its own', '1', {}, undefined],
  ])('saves %s and offers to overwrite the note', async (_, uselast, texts, content) => {
    const vm = (await openRecord({ questionInfo: { qid: 11, type: '13', title: 't', cid: 501, lastcontent: '上次的' } })) as unknown as Page & {
      momentCommentTemplatePopup: Record<string, unknown>
      hasMomentCommentTemplate: boolean
      handleSaveMomentCommentTemplate(): void
    }
    Object.assign(vm.momentCommentTemplatePopup, { show: true, checked: true, uselast, ...texts })
    world.onHttp('/api/appapi/saveAnswerTemplate', { statusCode: 200, message: '', data: { tid: 31 } })
    vm.handleSaveMomentCommentTemplate()
    await vi.waitFor(() => expect(world.lastDialog()).toBeDefined())
    const sent = world.requestsTo('/api/appapi/saveAnswerTemplate')[0].values
    // `tid` 0 is sent because the project has no template yet. The server's `tid` 31 then becomes
    // the popup's id, so the page knows the saved template.
    expect(sent).toMatchObject({ ttype: 'info', mpid: 300, qid: 11, tid: 0, status: 1, uselast })
    expect(sent.content).toBe(content)
    expect([vm.momentCommentTemplatePopup.show, vm.momentCommentTemplatePopup.id, vm.hasMomentCommentTemplate]).toEqual([false, 31, true])
    world.pressDialog({ eventType: 'right' })
    // The right button accepts overwriting. For the last-content choice there is no text in the
    // request, so the note takes the card's `lastcontent` instead.
    await vi.waitFor(() => expect((note().element as HTMLTextAreaElement).value).toBe(content ?? '上次的'))
  })

  it('is edited through its popup: the button opens it, its switch turns it on, its save sends the text, its close hides it', async () => {
    await openRecord()
    const popup = () => document.body.querySelector<HTMLElement>('[data-testid="template-popup"]')
    await w!.find('[data-testid="record-template"]').trigger('click')
    await flushPromises()
    expect(popup()?.style.display).not.toBe('none')
    document.body.querySelector<HTMLElement>('[data-testid="template-switch"]')!.click()
    await flushPromises()
    const field = document.body.querySelector<HTMLTextAreaElement>('[data-testid="template-content"] textarea')!
    field.value = '今日所得'
    // Assigning `value` from code fires no event, so the input event is sent by hand; without it
    // the page would not learn of the text.
    field.dispatchEvent(new Event('input'))
    world.onHttp('/api/appapi/saveAnswerTemplate', { statusCode: 200, message: '', data: { tid: 9 } })
    document.body.querySelector<HTMLElement>('[data-testid="template-save"]')!.click()
    await flushPromises()
    expect(world.requestsTo('/api/appapi/saveAnswerTemplate')[0].values).toMatchObject({ status: 1, uselast: '0', content: '今日所得' })
    // The successful save has closed the popup, so it is opened again to test its close icon.
    await w!.find('[data-testid="record-template"]').trigger('click')
    await flushPromises()
    document.body.querySelector<HTMLElement>('[data-testid="template-popup"] .van-popup__close-icon')!.click()
    await flushPromises()
    expect((w!.vm as unknown as { momentCommentTemplatePopup: { show: boolean } }).momentCommentTemplatePopup.show).toBe(false)
  })

  it('refuses an empty fixed text, turning it off saves at once with “设置成功”, and a failure keeps the editor open', async () => {
    const vm = (await openRecord()) as unknown as Page & { momentCommentTemplatePopup: Record<string, unknown>; handleSaveMomentCommentTemplate(): void; onMomentCommentTemplateSwitchChange(on: boolean): void }
    Object.assign(vm.momentCommentTemplatePopup, { show: true, checked: true, uselast: '0', content: '  ' })
    vm.handleSaveMomentCommentTemplate()
    // Checked without waiting, so the blank text must be refused synchronously, before a request
    // is made.
    expect(world.lastToast()).toBe('请输入模板内容')
    world.onHttp('/api/appapi/saveAnswerTemplate', { statusCode: 500, message: '保存失败了' })
    Object.assign(vm.momentCommentTemplatePopup, { content: '有字' })
    vm.handleSaveMomentCommentTemplate()
    await flushPromises()
    expect(world.lastToast()).toBe('保存失败了')
    // After the 500 the editor stays open with its text, so the learner can try again without
    // retyping.
    expect(vm.momentCommentTemplatePopup).toMatchObject({ show: true, content: '有字' })
    world.onHttp('/api/appapi/saveAnswerTemplate', { statusCode: 200, message: '', data: { tid: 8 } })
    vm.onMomentCommentTemplateSwitchChange(false)
    await flushPromises()
    // Switching off saves without the save button, with `status` 0. `tid` is still 0 because the
    // failed save before it returned no id.
    expect(world.requestsTo('/api/appapi/saveAnswerTemplate').at(-1)?.values).toMatchObject({ tid: 0, status: 0 })
    expect(world.lastToast()).toBe('设置成功')
  })
})

describe('report-to members and mentions', () => {
  type WithMembers = Page & {
    reportable: boolean
    reportGid: number
    reportMemberList: Array<{ uid: number; title: string }>
    atMemberList: Array<{ uid: number; name: string }>
    addReportMember(m: Array<Record<string, unknown>>): Promise<void>
    deleteReportMember(i: number): Promise<void>
    handleAtMember(m: { uid: number; name: string }): void
  }

  it('adds only new members through the project, keeps the list on a refusal, and removes one', async () => {
    const vm = (await openRecord({ memberMinic: { mpid: 300, id: 9, gid: 12, atwhoList: [{ uid: 20001, title: '王一鸣' }] } })) as unknown as WithMembers
    expect([vm.reportable, vm.reportGid]).toEqual([true, 12])
    // Member 20001 is already on the project, so nothing remains to add and no request may be
    // sent.
    await vm.addReportMember([{ uid: 20001, title: '王一鸣' }])
    expect(world.requestsTo('/api/appapi/edittrain')).toHaveLength(0)
    world.onHttp('/api/appapi/edittrain', { statusCode: 403, message: '只能汇报给本组织的成员' })
    await vm.addReportMember([{ uid: 20002, uname: '李四' }])
    expect(world.lastToast()).toBe('只能汇报给本组织的成员')
    // The list changes after the server agrees, not before; the 403 leaves just member 20001.
    expect(vm.reportMemberList.map((m) => m.uid)).toEqual([20001])
    world.onHttp('/api/appapi/edittrain', { statusCode: 200, message: '', data: { mpid: 300 } })
    await vm.addReportMember([{ uid: 20002, uname: '李四' }, { uid: 20001 }])
    // `atwho` carries the complete new list, not the additions: 20001 is already there and is not
    // repeated, 20002 is appended. Sending just the new id would not match what the server is
    // expected to store.
    expect(world.requestsTo('/api/appapi/edittrain').at(-1)?.values).toMatchObject({ projectid: 9, mpid: 300, atwho: [20001, 20002] })
    // The picked member arrives with `uname` and is stored under `title`. Member 20001, passed
    // again without a name, keeps its old title.
    expect(vm.reportMemberList).toEqual([{ uid: 20001, title: '王一鸣' }, { uid: 20002, title: '李四' }])
    await vm.deleteReportMember(0)
    expect(world.requestsTo('/api/appapi/edittrain').at(-1)?.values).toMatchObject({ atwho: [20002] })
    expect(vm.reportMemberList.map((m) => m.uid)).toEqual([20002])
  })

  it('offers mentions and visibility only from a channel, and puts a picked name into the note', async () => {
    await openRecord()
    expect(w!.find('[data-testid="record-at"]').exists()).toBe(false)
    expect(w!.find('[data-testid="record-power"]').exists()).toBe(false)
    w!.unmount()
    // Passing `cid` as a page parameter is what makes this a visit from a channel; the `cid`
    // inside the question does not, as the first opening shows.
    const vm = (await openRecord({ cid: 501 })) as unknown as WithMembers
    expect(w!.find('[data-testid="record-at"]').exists()).toBe(true)
    expect(w!.find('[data-testid="record-power"]').exists()).toBe(true)
    vm.handleAtMember({ uid: 10003, name: '帆帆' })
    // The name is followed by a space, which separates the mention from the text typed after it.
    await vi.waitFor(() => expect((note().element as HTMLTextAreaElement).value).toContain('@帆帆 '))
  })
})

describe('the log popup switch', () => {
  it('saves the setting and moves only on success; a refusal keeps it and says why', async () => {
    const vm = (await openRecord({ questionInfo: { qid: 11, type: '13', title: 't', cid: 501, ispop: 0 } })) as unknown as Page & {
      momentEditorPopup: { type: number; switchChecked: boolean; switchLoading: boolean }
      onMomentEditorPopupSwitchChange(on: boolean): Promise<void>
    }
    world.onHttp('/api/appapi/edittrain', { statusCode: 500, message: '网络繁忙' })
    await vm.onMomentEditorPopupSwitchChange(true)
    expect(world.lastToast()).toBe('设置失败：网络繁忙')
    // After a refusal the switch must be back at off and no longer loading, so that it shows the
    // stored setting and can be pressed again.
    expect(vm.momentEditorPopup).toMatchObject({ switchChecked: false, switchLoading: false })
    world.onHttp('/api/appapi/edittrain', { statusCode: 200, message: '', data: { mpid: 300 } })
    await vm.onMomentEditorPopupSwitchChange(true)
    // Switched on, the setting is sent as `ispop` 2. The request names the project by
    // `memberMinic.id` (9) and the learner's copy by `mpid` (300).
    expect(world.requestsTo('/api/appapi/edittrain').at(-1)?.values).toMatchObject({ projectid: 9, mpid: 300, ispop: 2 })
    expect(vm.momentEditorPopup).toMatchObject({ type: 0, switchChecked: true, switchLoading: false })
  })
})

describe('the back key', () => {
  // A closed popup may stay in the document with display none, so a missing element and a hidden
  // one both count as not shown.
  const shown = (id: string) => {
    const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
    return el !== null && el.style.display !== 'none'
  }
  const drafts = [{ id: 1, norm: norm('一') }, { id: 2, norm: norm('二') }, { id: 3, norm: norm('三') }]

  // The rows give a label, the button that opens the popup, the popup's test id and the parameters
  // that make the button appear: mentions need `cid`, reporting needs an organization project.
  it.each([
    ['the template editor', 'record-template', 'template-popup', {}],
    ['the focus popup', 'record-focus', 'focus-popup', {}],
    ['the draft box', 'record-draft-box', 'draft-box', {}],
    ['the mention sheet', 'record-at', 'at-popup', { cid: 501 }],
    ['the report-to sheet', 'record-report', 'report-popup', { memberMinic: { mpid: 300, id: 9, gid: 12, atwhoList: [{ uid: 20001, title: '王一鸣' }] } }],
  ])('closes %s before the player', async (_what, button, popup, params) => {
    await openRecord(params as Partial<CardFrameParams>)
    await tap(w!.get(`[data-testid="${button}"]`))
    expect(shown(popup)).toBe(true)
    world.back()
    await flushPromises()
    expect(shown(popup)).toBe(false)
    // The window still being open shows that the popup used up the back key. Otherwise one press
    // would close the player together with the unsaved work.
    expect(world.window('minicourse-play')).toBeDefined()
  })

  it("closes a draft's preview before the draft box, and the overwrite choice without saving", async () => {
    await openRecord({}, {}, drafts)
    await tap(w!.get('[data-testid="record-draft-box"]'))
    // The preview opens on top of the draft box, so two layers are open and each press of the back
    // key has to close just the upper one.
    await tap(document.querySelector('[data-testid="draft-box"] [data-testid="draft-preview"]')!)
    expect([shown('draft-box'), shown('draft-preview-popup')]).toEqual([true, true])
    world.back()
    await flushPromises()
    expect([shown('draft-box'), shown('draft-preview-popup')]).toEqual([true, false])
    world.back()
    await flushPromises()
    expect(shown('draft-box')).toBe(false)

    await type('新的')
    await tap(w!.get('[data-testid="record-save-draft"]'))
    expect(shown('draft-cover')).toBe(true)
    world.back()
    await flushPromises()
    expect(shown('draft-cover')).toBe(false)
    // Going back from the overwrite choice counts as cancelling: no draft may be replaced, and the
    // player stays open.
    expect(world.requestsTo('/api/appExam/saveDraft')).toHaveLength(0)
    expect(world.window('minicourse-play')).toBeDefined()
  })
})
