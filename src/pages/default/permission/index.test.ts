/*
 * Mounts the permission page in a simulated host and follows the ways from it into the app.
 * Agreeing first needs the ticked box, then any missing permission leads through an explaining
 * dialog to the system request, and a refusal leads to a second, insisting dialog. Tests steer
 * this by changing the world's grants and pressing its dialogs, then look at which permissions
 * were requested and whether the home window was opened.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { PermissionName, WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import Permission from './index.vue'

/**
 * Replaced by each call of open(), and read by the helpers below, so a test has to call open()
 * before using them.
 */
let world: MemoryWorld

function open(permissions: Partial<Record<PermissionName, boolean>> = {}) {
  // Both permissions count as granted unless a test overrides them: open({ storage: false }) lacks
  // storage but still has phone-r.
  const m = createMemoryHost({ rootWindow: 'root', permissions: { storage: true, 'phone-r': true, ...permissions } })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.openWindow({ name: 'default-permission', url: 'html/default-permission.html' })
  // The host goes in before the mount, so that the page runs as the default-permission window from
  // its first step.
  installHost(world.hostOf('default-permission'))
  return mount(Permission)
}

type Page = ReturnType<typeof open>

/** Signed out, the edition router relaunches the personal home window. */
const entered = () => world.callsOf('openWin').some((c) => (c.args[0] as WindowOptions).name === 'edition-personal-tabbar')
const dialogMessages = () => world.dialogs.map((d) => d.layout.message?.text)

async function tick(w: Page): Promise<void> {
  await w.find('[data-testid="permission-terms"]').trigger('click')
}

async function agree(w: Page): Promise<void> {
  await w.find('[data-testid="permission-agree"]').trigger('click')
  // The page's answer to the tap is asynchronous; without this wait the toast, dialog or opened
  // window might not be there yet.
  await flushPromises()
}

const explanation = '需申请存储权限及电话权限才能支持帐号安全验证及训练记录存储'
const insist = '需开启以上服务才可正常使用App哦'

describe('default-permission', () => {
  it('lists the two basic permissions in order with their texts and pictures', () => {
    const w = open()
    const cards = w.findAll('.permission-page__card')
    expect(cards.map((c) => c.find('.permission-page__name').text())).toEqual(['存储训练记录', '安全及验证服务'])
    expect(cards.map((c) => c.find('img').attributes('src'))).toEqual(['../image/permission/storage.png', '../image/permission/security.png'])
    expect(cards[1].find('.permission-page__description').text()).toContain('不会泄露你的个人隐私，请放心')
    expect(w.find('.permission-page__title').text()).toBe(`${appConfig.appChineseName}将为您提供以下服务`)
  })

  it('a tapped card explains that it cannot be deselected', async () => {
    const w = open()
    await w.find('[data-testid="permission-phone-r"]').trigger('click')
    expect(dialogMessages()).toEqual([`该权限为${appConfig.appChineseName}App的基础必备权限，暂不支持取消`])
  })

  it('without the ticked box asks for nothing', async () => {
    const w = open({ storage: false })
    await agree(w)
    expect(world.lastToast()).toBe('请先阅读并勾选页面协议')
    expect(world.permissionRequests).toEqual([])
    // Storage is missing here, yet no dialog appears: the box is checked before the permissions
    // are looked at.
    expect(world.dialogs).toHaveLength(0)
    expect(entered()).toBe(false)
  })

  it('the terms titles open the terms pages without ticking the box', async () => {
    const w = open()
    await w.find('[data-testid="permission-agreement"]').trigger('click')
    await w.find('[data-testid="permission-policy"]').trigger('click')
    const titles = world.callsOf('openWin').map((c) => (c.args[0] as WindowOptions).title)
    expect(titles).toEqual([`${appConfig.appChineseName}用户协议`, `${appConfig.appChineseName}隐私政策`])
    await agree(w)
    // The refusal toast is the proof that opening the two terms pages left the box unticked.
    expect(world.lastToast()).toBe('请先阅读并勾选页面协议')
  })

  it('with both permissions already granted enters the app at once', async () => {
    const w = open()
    await tick(w)
    await agree(w)
    expect(world.dialogs).toHaveLength(0)
    expect(world.permissionRequests).toEqual([])
    expect(entered()).toBe(true)
  })

  it('explains, asks for the missing ones and enters when granted', async () => {
    const w = open({ 'phone-r': false })
    await tick(w)
    await agree(w)
    expect(dialogMessages()).toEqual([explanation])
    // The grant changes while the dialog is open, so the page has already found phone-r missing
    // and the request that follows succeeds. Only phone-r is requested, as storage was granted
    // from the start.
    world.setPermission('phone-r', true)
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(world.permissionRequests).toEqual(['phone-r'])
    expect(entered()).toBe(true)
  })

  it('after a refusal insists once; granting then enters, refusing again keeps the page for another try', async () => {
    const w = open({ storage: false })
    await tick(w)
    await agree(w)
    // The world still refuses storage, so this press makes the first request fail and brings up
    // the insisting dialog.
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(dialogMessages()).toEqual([explanation, insist])
    expect(world.lastDialog()?.layout.buttons.map((b) => b.text)).toEqual(['去开启'])

    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    // The first storage request comes from the explaining dialog; the insisting one then asks for
    // both permissions, including phone-r, which is already granted.
    expect(world.permissionRequests).toEqual(['storage', 'storage', 'phone-r'])
    expect(entered()).toBe(false)

    // The box is still ticked, so agreeing again starts another round without a new tick, and this
    // time storage is granted before the press.
    await agree(w)
    world.setPermission('storage', true)
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(entered()).toBe(true)
  })

  it('enters when the insisting dialog is closed without its button', async () => {
    const w = open({ storage: false })
    await tick(w)
    await agree(w)
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    // Closing is a different event from pressing the single button: it lets the user in although
    // storage is still refused, whereas the button would ask again.
    world.pressDialog({ eventType: 'close' })
    await flushPromises()
    expect(entered()).toBe(true)
  })

  it('"暂不授权，仅浏览" enters without asking', async () => {
    const w = open({ storage: false })
    // Neither the tick nor the agree button comes first, so browsing must not depend on the
    // agreement or on the missing storage permission.
    await w.find('[data-testid="permission-browse"]').trigger('click')
    await flushPromises()
    expect(world.permissionRequests).toEqual([])
    expect(entered()).toBe(true)
  })
})
