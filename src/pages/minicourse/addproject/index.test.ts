/*
 * Tests the form that creates a course project, mounted against an in-memory host with a signed-in
 * session. Each test opens the page with its ptype and gid, fills in the name, saves, and then
 * checks the request values, the window stack, the toasts and the progress indicator. Replies are
 * registered by path before the mount, so requests are answered without further steps from the
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import type { HttpResponder } from '@/host/memory/world'
import Page from './index.vue'

const PAGE = 'minicourse-addproject'
const session = { apikey: 'k-1', apiauth: 'a-1', userInfo: JSON.stringify({ uid: 7, apikey: 'k-1', apiauth: 'a-1' }) }
const ok = (data: unknown = {}) => ({ statusCode: 200, message: '', data })
const refused = (message: string, statusCode = 403) => ({ statusCode, message, data: null })

let world: MemoryWorld
let wrapper: VueWrapper | null = null

const created = (isrepeat: string) => ({ memberProject: { mpid: 9301, id: 120001, template: 'train', isrepeat, bookname: '新人训练营' } })

/**
 * Opens the form above a tab bar window, so a test can tell whether the form stayed on top, was
 * replaced or closed.
 */
async function open(pageParam: Record<string, unknown>, replies: Record<string, HttpResponder | unknown> = {}): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs: session })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.openWindow({ name: 'edition-organization-tabbar-12', url: 'html/edition-organization-tabbar.html' })
  world.openWindow({ name: PAGE, url: `html/${PAGE}.html`, pageParam })
  installHost(world.hostOf(PAGE))
  // The test's replies are spread last, so they override the successful save given by default.
  for (const [path, reply] of Object.entries({ '/my/project/saveProject': ok(created('0')), ...replies })) world.onHttp(path, reply)
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Types the name, taps save and waits for the replies; other choices on the form must be made
 * before this call.
 */
async function createNamed(w: VueWrapper, name = '新人训练营'): Promise<void> {
  await w.find('[data-testid="project-name"] input').setValue(name)
  await w.find('[data-testid="addproject-save"]').trigger('click')
  await flushPromises()
}

const sent = () => world.requestsTo('/my/project/saveProject').map((r) => r.values)

describe('creating a course project', () => {
  it.each([4, 1])('ptype %i: sends the form with template "train" and no report-to or tag section, then opens the catalogue in its place', async (ptype) => {
    const w = await open({ ptype, gid: 12 })
    expect(w.find('[data-testid="report-section"]').exists()).toBe(false)
    expect(w.find('[data-testid="tag-section"]').exists()).toBe(false)
    await w.find('[data-testid="unlock-mode"][data-value="EVERYDAY_TIMELINE"]').trigger('click')
    await w.find('[data-testid="repeat-mode"][data-value="2"]').trigger('click')
    await createNamed(w)
    // The chosen unlock mode travels as JSON text in timeclock, and the repeat mode as the number
    // 2. toMatchObject ignores extra fields, which is why the absence of channelid is checked
    // apart.
    expect(sent()[0]).toMatchObject({ ptype, gid: 12, ename: '0', template: 'train', bookname: '新人训练营', coverurl: '', isrepeat: 2, timeclock: '{"unlocktype":"EVERYDAY_TIMELINE"}', grant: 1, public_enabled: 2, editor: 'rich', tagid: [], atwho: [] })
    expect(sent()[0]).not.toHaveProperty('channelid')
    expect(world.sentOf('refreshTrainList')).toHaveLength(1)
    expect(world.windowNames().at(-1)).toBe('minicourse-catalogue')
    // A reminder set here goes to the server only.
    expect(world.callsOf('notify')).toEqual([])
  })

  it('when the launcher opens nothing, the indicator closes and the page says the project was made; a second tap makes no second one', async () => {
    // The save succeeds, but the course list answers with an empty continueExam, and no course
    // window opens over the form.
    const w = await open({ ptype: 4, gid: 12 }, { '/my/project/saveProject': ok(created('1')), '/api/appExam/getOrvelCourseList': ok({ continueExam: '' }) })
    await createNamed(w)
    expect(world.windowNames().at(-1)).toBe(PAGE)
    expect(world.progress).toBeNull()
    expect(w.find('[data-testid="addproject-created"]').exists()).toBe(true)
    // Once the project exists, the same button only closes the window: the request count stays at
    // one.
    await w.find('[data-testid="addproject-save"]').trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(world.windowNames()).not.toContain(PAGE)
  })

  it('a refused create keeps the form and tells why', async () => {
    const w = await open({ ptype: 4, gid: 30 }, { '/my/project/saveProject': refused('只有组织管理员可以创建项目') })
    await createNamed(w)
    expect(world.lastToast()).toBe('只有组织管理员可以创建项目')
    expect(world.progress).toBeNull()
    // The typed name survives the refusal, so the user can try again without filling it in anew.
    expect((w.find('[data-testid="project-name"] input').element as HTMLInputElement).value).toBe('新人训练营')
  })

  it('refuses an empty name without a request', async () => {
    const w = await open({ ptype: 4, gid: 12 })
    // Two spaces count as no name.
    await createNamed(w, '  ')
    expect(world.lastToast()).toBe('请给项目命名')
    expect(sent()).toEqual([])
  })
})
