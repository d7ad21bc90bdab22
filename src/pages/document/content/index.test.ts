/*
 * Mounts the chapter editor in a simulated host, drives it with taps and host events, and reads
 * back requests, toasts, dialogs, windows and the editor's markup. The chapter arrives as the page
 * parameter, so opening needs no chapter request. The first tests follow an edit from a format
 * button through a save that succeeds, is diverted to the login or is refused, and on to the back
 * arrow. The rest cover the format bar's position on iOS and Android and the loading of hostile
 * markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dangersIn, hostileLines } from '@/test/fixtures/hostile'
import { later, mountPage, ok, refused, settle, signedIn, tap, type MountedPage } from '@/test/kit'
import type { OS } from '@/host/contract'
import Page from './index.vue'

const NAME = 'document-content'
const SAVE = '/my/knowledge/savekn'

const params = (kcontent = '<p>第一天的安排</p>') => ({
  kename: 'k10512',
  project: { mpid: 9031, ename: 'handbook', bookname: '新人手册' },
  knowledge: { kename: 'k10512', ktitle: '报到第一天', kcid: 20512, kcontent },
})

/**
 * `??` falls back only for an absent value, so an explicit `prefs: {}` survives and gives a
 * signed-out page.
 */
function open(over: { prefs?: Record<string, string>; os?: OS; routes?: Record<string, unknown>; kcontent?: string } = {}): Promise<MountedPage> {
  return mountPage(Page, { name: NAME, pageParam: params(over.kcontent), prefs: over.prefs ?? signedIn(10003, '帆帆'), os: over.os, routes: over.routes })
}

/**
 * Reads the editor's live DOM, which can hold helper nodes of ProseMirror's own; the tests
 * therefore look for fragments here and take the saved content from the request.
 */
const editorHtml = (p: MountedPage) => p.wrapper.get('.ProseMirror').element.innerHTML
const back = (p: MountedPage) => tap(p.wrapper.get('.safe-header__arrow'))

afterEach(() => {
  vi.useRealTimers()
})

describe('the chapter editor', () => {
  it('edits the chapter it was handed and saves it with its own title, telling of the save', async () => {
    const p = await open({ routes: { [SAVE]: ok() } })
    expect(p.wrapper.get('[data-testid="doc-editor-title"]').text()).toBe('报到第一天')
    expect(p.wrapper.text()).toContain('新人手册')
    expect(editorHtml(p)).toContain('第一天的安排')
    expect(p.world.requestsTo('/api/appapi/getkn')).toHaveLength(0)

    // The format button alone makes the edit: the chapter's single paragraph becomes an `<h1>`,
    // which marks the page dirty and shows up in the saved content.
    await tap(p.wrapper.get('[data-testid="format-h1"]'))
    expect(p.wrapper.get('[data-testid="document-content"]').attributes('data-dirty')).toBe('1')
    await tap(p.wrapper.get('[data-testid="doc-save"]'))
    const sent = p.world.requestsTo(SAVE)
    expect(sent).toHaveLength(1)
    expect(sent[0].values).toMatchObject({ kename: 'k10512', pename: 'handbook', kTitle: '报到第一天', ktype: 'kn', gename: '', status: 'publish', chTitle: 1, chContent: 1, ptcid: '20512' })
    // Anchored at the start only, so an empty paragraph the editor may append after the heading
    // does not matter.
    expect(sent[0].values.kContent).toMatch(/^<h1>第一天的安排<\/h1>/)
    expect(p.world.lastToast()).toBe('保存成功')
    expect(p.world.sentOf('refreshBookContent')).toEqual([{ kename: 'k10512' }])
    expect(p.wrapper.get('[data-testid="document-content"]').attributes('data-dirty')).toBe('0')
    // Saved: the back arrow closes at once.
    await back(p)
    expect(p.world.windowNames()).not.toContain(NAME)
  })

  it('opens the login and sends nothing while signed out', async () => {
    const p = await open({ prefs: {} })
    await tap(p.wrapper.get('[data-testid="doc-save"]'))
    expect(p.world.requestsTo(SAVE)).toHaveLength(0)
    expect(p.world.windowNames()).toContain('default-login')
  })

  it('keeps the edit after a refused save, sends it whole again, and asks before leaving it unsaved', async () => {
    const p = await open({ routes: { [SAVE]: refused('章节已被删除') } })
    await tap(p.wrapper.get('[data-testid="format-bullet"]'))
    await tap(p.wrapper.get('[data-testid="doc-save"]'))
    expect(p.world.lastToast()).toBe('章节已被删除')
    // A refusal must not announce a refresh, since the server took no new content.
    expect(p.world.sentOf('refreshBookContent')).toEqual([])
    expect(editorHtml(p)).toContain('<ul>')
    await tap(p.wrapper.get('[data-testid="doc-save"]'))
    const contents = p.world.requestsTo(SAVE).map((r) => r.values.kContent)
    expect(contents).toHaveLength(2)
    expect(contents[0]).toMatch(/^<ul><li><p>第一天的安排<\/p><\/li><\/ul>/)
    // The second request has to equal the first, which shows that the refusal neither cleared the
    // editor nor altered what it holds.
    expect(contents[1]).toBe(contents[0])

    await back(p)
    expect(p.world.lastDialog()?.layout.message?.text).toBe('修改的内容还没有保存，确定离开吗？')
    // 'left' stays on the page and 'right' leaves it. The edit is still unsaved after staying, so
    // the second tap on the arrow asks again.
    p.world.pressDialog({ eventType: 'left' })
    await settle()
    expect(p.world.windowNames()).toContain(NAME)
    await back(p)
    p.world.pressDialog({ eventType: 'right' })
    await settle()
    expect(p.world.windowNames()).not.toContain(NAME)
  })

  it('holds the format bar above the keyboard on iOS and sets the heights after it hides', async () => {
    // The clock is faked before mounting, so the delay after `keyboardhide` can be stepped to the
    // millisecond.
    vi.useFakeTimers()
    const p = await open({ os: 'ios' })
    const editor = () => p.wrapper.get('[data-testid="doc-editor"]').attributes('style')
    const bar = () => p.wrapper.get('[data-testid="doc-format-bar"]').attributes('style')
    // The window's height less both insets.
    const height = window.innerHeight - 44 - 34
    expect([editor(), bar()]).toEqual([`height: ${height - 136}px;`, 'bottom: 34px;'])
    p.world.fire('keyboardshow', { h: 336 }, NAME)
    await settle()
    expect([editor(), bar()]).toEqual([`height: ${336 - 34}px;`, `bottom: ${336 - 34 + 36}px;`])
    p.world.fire('keyboardhide', undefined, NAME)
    // At 99 ms the bar is still at 336 - 34 + 36 = 338 px; the one millisecond that follows
    // completes the 100 ms delay and drops it to 34.
    await later(99)
    expect(bar()).toBe(`bottom: ${336 - 34 + 36}px;`)
    await later(1)
    expect([editor(), bar()]).toEqual([`height: ${height - 86}px;`, 'bottom: 34px;'])
  })

  it('ignores the keyboard’s height on Android', async () => {
    const p = await open({ os: 'android' })
    const before = p.wrapper.get('[data-testid="doc-format-bar"]').attributes('style')
    // Under the iOS rule, with a bottom inset of 34, this event would move the bar to 300 - 34 +
    // 36 = 302 px; here its style must not change.
    p.world.fire('keyboardshow', { h: 300 }, NAME)
    await settle()
    expect(p.wrapper.get('[data-testid="doc-format-bar"]').attributes('style')).toBe(before)
  })

  it('takes a hostile chapter into the editor inert', async () => {
    const p = await open({ kcontent: hostileLines.join('\n') })
    // Two separate checks: what the editor rendered, and whether a script left the `__pwned`
    // global behind while the content was being loaded.
    expect(dangersIn(p.wrapper.get('.ProseMirror').element)).toEqual([])
    expect(window.__pwned).toBeUndefined()
  })
})
