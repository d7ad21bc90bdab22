/*
 * Mounts the draft editor page in an in-memory world and checks three things about a draft: what
 * the save request carries, what copy stays in the device prefs, and whether the window closes.
 * The helpers set up a signed-in page for check-in 9 and type into its textarea, then the tests
 * press save or go back and read the world's requests, toasts, prefs and window names. Timers are
 * faked before a page is mounted, so the wait after typing costs no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MomentEditor } from '@/components/ui/MomentEditor'
import { later, mountPage, ok, refused, signedIn, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const SAVE = '/api/appExam/saveDraft'
/**
 * This is the key keptDraftKey gives for uid 10005, mpid 9, no draft id and the day 2025-01-17. It
 * is spelled out here, so a change of the key's format fails these tests.
 */
const KEPT_NEW = 'MinicDraftEdit-10005-9-new-2025-01-17'

// Only the two timeout functions are faked; Date and promises keep running for real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * Later spreads win: a test may replace mpid 9 through pageParam, and its prefs are laid over the
 * signed-in ones.
 */
function open(pageParam: Record<string, unknown>, routes: Record<string, unknown> = {}, prefs: Record<string, string> = {}): Promise<MountedPage> {
  return mountPage(Page, { name: 'minicourse-draft-edit', pageParam: { mpid: 9, ...pageParam }, routes, prefs: { ...signedIn(), ...prefs } })
}

/**
 * The 400 ms wait lets the editor report the change, which is what puts the text into the kept
 * copy.
 */
async function type(p: MountedPage, text: string): Promise<void> {
  await p.wrapper.get('textarea').setValue(text)
  await later(400)
}

describe('the draft editor', () => {
  it('saves a new draft for its day, then closes and forgets the copy it kept', async () => {
    const p = await open({ date: '2025-01-17' }, { [SAVE]: ok({ id: 6903, updatetime: '2025-01-15 10:00:00' }) })
    expect(p.wrapper.get('[data-testid="draft-use-date"]').text()).toBe('使用日期：2025-01-17')
    await type(p, '明天读《孟子》')
    expect(JSON.parse(p.world.prefs.get(KEPT_NEW) ?? '{}').comment).toBe('明天读《孟子》')
    await tap(p.wrapper.get('[data-testid="draft-save"]'))
    const sent = p.world.requestsTo(SAVE)[0].values
    expect(sent).toMatchObject({ mpid: 9, usetime: '2025-01-17', answer: { comment: '明天读《孟子》', audioList: [], imageList: [], videoList: [] } })
    // A new draft has no id yet, so the request must leave `did` out altogether.
    expect(sent).not.toHaveProperty('did')
    expect(p.world.lastToast()).toBe('保存成功')
    expect(p.world.sentOf('refreshMinicourseDraft')).toHaveLength(1)
    expect(p.world.windowNames()).not.toContain('minicourse-draft-edit')
    // The `|| null` accepts either way of forgetting: a removed key or one set to an empty text.
    expect(p.world.prefs.get(KEPT_NEW) || null).toBeNull()
  })

  it('saves an existing draft under its id, with no date line when it has no day', async () => {
    // With an empty usetime and no date passed in, useDateOf gives "", so neither a date line nor
    // a `usetime` in the request is expected.
    const draft = { id: 6901, usetime: '', norm: JSON.stringify({ comment: '读了学而篇', audioList: [], imageList: [], videoList: [] }) }
    const p = await open({ draft }, { [SAVE]: ok({ id: 6901 }) })
    expect(p.wrapper.find('[data-testid="draft-use-date"]').exists()).toBe(false)
    expect((p.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('读了学而篇')
    await tap(p.wrapper.get('[data-testid="draft-save"]'))
    const sent = p.world.requestsTo(SAVE)[0].values
    expect(sent).toMatchObject({ mpid: 9, did: 6901 })
    expect(sent).not.toHaveProperty('usetime')
  })

  // The second row has both text and a picture with just a local path. saveCheck asks about
  // uploads first, so the upload message wins although there is something to keep.
  it.each([
    ['blanks only', JSON.stringify({ comment: '   ' }), '写点什么吧'],
    ['a picture still uploading, with text', JSON.stringify({ comment: '有字', imageList: [{ path: 'fs://temp/a.jpg' }] }), '再等等~ 还有资源未上传完成'],
  ])('refuses to save %s', async (_name, norm, message) => {
    const p = await open({ draft: { id: 1, usetime: '2025-01-16 00:00:00', norm } })
    await tap(p.wrapper.get('[data-testid="draft-save"]'))
    expect(p.world.lastToast()).toBe(message)
    expect(p.world.requestsTo(SAVE)).toHaveLength(0)
  })

  it('keeps what was typed when a save fails, and again after the window closed mid-way', async () => {
    const failing = await open({ date: '2025-01-17' }, { [SAVE]: refused('草稿箱已满') })
    await type(failing, '写到一半')
    await tap(failing.wrapper.get('[data-testid="draft-save"]'))
    expect(failing.world.lastToast()).toBe('草稿箱已满')
    expect((failing.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('写到一半')
    // The copy is taken from the first page's prefs and handed to the second page below, which
    // stands for opening the same new draft again.
    const kept = failing.world.prefs.get(KEPT_NEW) ?? ''
    failing.unmount()

    const closing = await open({ date: '2025-01-17' }, {}, { [KEPT_NEW]: kept })
    expect((closing.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('写到一半')
    // Typed and closed at once, before the editor reported the change.
    await closing.wrapper.get('textarea').setValue('写到一半，又加了一句')
    // Nothing is awaited between going back and reading the prefs, so closing itself must write
    // the textarea's current text at once.
    closing.world.back()
    expect(closing.world.windowNames()).not.toContain('minicourse-draft-edit')
    expect(JSON.parse(closing.world.prefs.get(KEPT_NEW) ?? '{}').comment).toBe('写到一半，又加了一句')
  })

  it('stays open on back while a recording runs', async () => {
    const p = await open({ date: '2025-01-17' })
    // The recorder's event is emitted by hand, as no recording runs here; the page goes by the
    // last value reported, so `false` lets the next back through.
    p.wrapper.findComponent(MomentEditor).vm.$emit('audio-recorder-change', true)
    p.world.back()
    expect(p.world.lastToast()).toBe('正在录音中，请保存录音后重试')
    expect(p.world.windowNames()).toContain('minicourse-draft-edit')
    p.wrapper.findComponent(MomentEditor).vm.$emit('audio-recorder-change', false)
    p.world.back()
    expect(p.world.windowNames()).not.toContain('minicourse-draft-edit')
  })
})
