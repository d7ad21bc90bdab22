/*
 * Follows the organization creation page from loading its options to the multipart request and the
 * move to channel creation. The canvas methods are replaced for each case, so the logo's drawing
 * is recorded and its encoded picture is under the test's control. `ready` mounts the page and
 * answers the option request, `fill` completes the form and `submit` presses the button. The
 * shared `world`, `drawn` and `dataUrl` belong to the case that is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { mountPage, ok, refused, settle, tap } from '@/test/kit'
import { recordingContext } from './create.test'
import { createOrgPath, orgOptionPath } from './create'
import Page from './index.vue'

const options = { orgFieldOption: ['教育培训', '互联网/IT', '金融'], orgScaleOption: ['1-20人', '21-50人', '51-200人', '201-1000人'] }
let world: MemoryWorld
let drawn: ReturnType<typeof recordingContext>
/**
 * Read when `toDataURL` is called, so a case may change it before submitting. `afterEach` puts it
 * back, so the change does not reach later cases.
 */
let dataUrl = 'data:image/jpeg;base64,/9j/4AAQ'

beforeEach(() => {
  drawn = recordingContext()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => drawn.ctx) as never)
  // Only a request for JPEG gets the picture. Another type gets 'data:,', which `writeLogo`
  // rejects as an empty picture, so a wrong format would make the creation cases fail.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation((type?: string) => (type === 'image/jpeg' ? dataUrl : 'data:,'))
})
afterEach(() => {
  vi.restoreAllMocks()
  dataUrl = 'data:image/jpeg;base64,/9j/4AAQ'
})

async function open(pageParam: Record<string, unknown> = {}): Promise<VueWrapper> {
  const page = await mountPage(Page, { name: 'org-create', pageParam })
  world = page.world
  return page.wrapper
}
async function answer(path: string, reply: unknown): Promise<void> {
  for (const r of world.pending(path)) r.respond(reply)
  await settle()
}
async function ready(pageParam: Record<string, unknown> = {}): Promise<VueWrapper> {
  const w = await open(pageParam)
  await answer(orgOptionPath, ok(options))
  return w
}
/**
 * Queried from the document on each call, because the options change with the chooser that was
 * opened last.
 */
const options$ = () => [...document.querySelectorAll('[data-testid="org-option"]')] as HTMLElement[]
const ticked = () => options$().filter((o) => o.querySelector('[data-testid="org-option-tick"]')).map((o) => o.textContent?.trim())
async function choose(w: VueWrapper, chooser: 'org-field' | 'org-scale', text: string): Promise<void> {
  await tap(w.get(`[data-testid="${chooser}"]`))
  await tap(options$().find((o) => o.textContent?.trim() === text)!)
}
/**
 * These choices are sent by position from 1: 教育培训 is the first field, so 1, and 51-200人 is the
 * third size, so 3.
 */
async function fill(w: VueWrapper, name: string): Promise<void> {
  await w.get('[data-testid="org-name"] input').setValue(name)
  await choose(w, 'org-field', '教育培训')
  await choose(w, 'org-scale', '51-200人')
}
const submit = (w: VueWrapper) => tap(w.get('[data-testid="org-submit"]'))
const toasts = () => world.toasts.map((t) => t.msg)

describe('org-create', () => {
  it('a failed option request alerts its message and closes the page once read', async () => {
    await open()
    expect(world.progress).not.toBeNull()
    await answer(orgOptionPath, refused('服务器繁忙', 500))
    expect(world.progress).toBeNull()
    // The page must outlive the failed request until the message is confirmed; it closes only
    // after the button press below.
    expect(world.windowNames()).toContain('org-create')
    expect(world.lastDialog()?.layout.message?.text).toBe('服务器繁忙')
    world.pressDialogButton('确认')
    await settle()
    expect(world.windowNames()).not.toContain('org-create')
  })

  it('the back key closes the chooser without a choice, and keeps the page', async () => {
    const w = await ready()
    await tap(w.get('[data-testid="org-field"]'))
    world.back()
    await settle()
    expect(document.querySelector<HTMLElement>('[data-testid="org-chooser"]')?.style.display).toBe('none')
    // Closing by the back key must leave the field empty, not take over a default option.
    expect((w.get('[data-testid="org-field"] input').element as HTMLInputElement).value).toBe('')
    expect(world.window('org-create')).toBeDefined()
  })

  it('a choice moves the tick, and the button stays grey and idle until name, field and size are there', async () => {
    const w = await ready()
    await choose(w, 'org-field', '金融')
    // Opening the chooser again shows which option holds the tick. The tap on index 1 then
    // replaces 金融 with 互联网/IT.
    await tap(w.get('[data-testid="org-field"]'))
    expect(ticked()).toEqual(['金融'])
    await tap(options$()[1])
    expect((w.get('[data-testid="org-field"] input').element as HTMLInputElement).value).toBe('互联网/IT')
    await choose(w, 'org-scale', '1-20人')
    // Field and size are both chosen here, so the blank name alone keeps the form incomplete.
    await w.get('[data-testid="org-name"] input').setValue('   ')
    await submit(w)
    expect(w.get('[data-testid="org-submit"]').classes()).not.toContain('org-create__submit--ready')
    expect(world.requestsTo(createOrgPath)).toHaveLength(0)
    await w.get('[data-testid="org-name"] input').setValue(' 晨光')
    expect(w.get('[data-testid="org-submit"]').classes()).toContain('org-create__submit--ready')
  })

  it('draws the logo from the trimmed name, writes it, sends it with the form once, and goes on to channel creation', async () => {
    const w = await ready({ type: 2 })
    await fill(w, '  帆影读书会 ')
    await submit(w)
    // The second press comes while the first creation is still unanswered and must not send
    // another request, which would create the organization twice.
    await submit(w)
    expect(drawn.calls.find((c) => c.op === 'text')).toMatchObject({ text: '帆' })
    expect(world.callsOf('writeBase64File')[0].args[0]).toBe('fs://temp/temp.png')
    const sent = world.pending(createOrgPath)
    expect(sent).toHaveLength(1)
    expect(sent[0].files).toEqual({ file: 'fs://temp/temp.png' })
    // The name is trimmed, the choices travel as 1 and 3, and the page's `type` 2 becomes
    // `orgClass`. `apikey` shows that the envelope is sent beside the form values.
    expect(sent[0].values).toMatchObject({ orgname: '帆影读书会', orgField: 1, orgScale: 3, orgClass: 2, apikey: 'K' })
    expect(world.progress).toMatchObject({ text: '创建组织中...' })
    await answer(createOrgPath, ok({ gid: '101' }))
    expect(world.progress).toBeNull()
    expect(toasts()).toEqual(['组织创建成功，请创建圈子'])
    expect(world.top().name).toBe('channel-create-origin')
    // Nothing is passed to the next page; both missing and empty parameters are accepted.
    expect(world.top().options.pageParam ?? {}).toEqual({})
  })

  it('a refusal toasts and keeps the form; the same form can be sent again', async () => {
    const w = await ready()
    await fill(w, '晨读会')
    await submit(w)
    // The page was opened without a `type`, so the key is left out altogether instead of being
    // sent empty.
    expect(world.pending(createOrgPath)[0].values).not.toHaveProperty('orgClass')
    await answer(createOrgPath, refused('该组织名称已被使用'))
    expect(toasts()).toEqual(['该组织名称已被使用'])
    expect((w.get('[data-testid="org-name"] input').element as HTMLInputElement).value).toBe('晨读会')
    await submit(w)
    // The refused request is no longer pending, so this one comes from the second press, which
    // shows that the page accepts a new submission after a failure.
    expect(world.pending(createOrgPath)).toHaveLength(1)
  })

  it('a logo that cannot be written stops the creation with a message, sending nothing', async () => {
    // This value lacks the 'data:image/' prefix, so `writeLogo` throws before writing a file, and
    // the creation request, which needs the file's path, is never made.
    dataUrl = 'data:,'
    const w = await ready()
    await fill(w, '晨光')
    await submit(w)
    expect(world.requestsTo(createOrgPath)).toHaveLength(0)
    expect(toasts()).toEqual(['组织标志生成失败，请重试'])
    expect(world.progress).toBeNull()
  })
})
