/*
 * Covers the version check from end to end: comparing versions, deciding by mode and snooze
 * whether to show the pop-up, the pop-up's own buttons, and the upgrade that follows. Server
 * settings are served as HTTP replies, the snooze lives in the memory host's preferences, and the
 * clock is frozen so that stored times can be compared exactly. The pop-up's state is shared by
 * all tests of the file, so it is closed before and after each one. A test calls `setup` before
 * `serve`, because `serve` registers its reply on the world that `setup` just created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { OS, PackageInfo, WindowOptions } from '@/host/contract'
import { appConfig, buildSettings } from '@/config'
import { versionUpdatePopup } from '@/components/ui/VersionUpdatePopup'
import { dangersIn, hostileLines, settle } from '@/test/fixtures/hostile'
import {
  VERSION_SNOOZE_MS,
  VERSION_UPDATE_REMIND,
  checkVersionUpdate,
  isNewerVersion,
  remindVersionLater,
  upgradeApp,
  upgradeFailedText,
  type VersionCheckMode,
} from './versionUpdate'

/**
 * The frozen present of every test; stored snoozes are placed relative to it, so two days ago is
 * NOW minus 172,800,000 ms.
 */
const NOW = new Date('2026-12-28T10:00:00+08:00').getTime()
const DAY = 86_400_000
const CONFIG = '/api/appapi/getPublicJson'

let world: MemoryWorld

function setup(opts: { os?: OS; appVersion?: string; prefs?: Record<string, string> } = {}): MemoryWorld {
  // The default app version has a major above 0 on purpose: with major 0 the comparison answers
  // false whatever the server announces.
  const m = createMemoryHost({ os: opts.os, device: { appVersion: opts.appVersion ?? '1.9.0' }, prefs: opts.prefs })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  installHost(m.host)
  return world
}

function serve(config: Record<string, unknown>, statusCode = 200): void {
  // With a status other than 200 the given config is dropped and the reply carries a message and
  // null data, so callers may pass any config for a failing case.
  world.onHttp(CONFIG, { statusCode, message: statusCode === 200 ? '' : '服务器繁忙', data: statusCode === 200 ? config : null })
}

/**
 * Keys carry the server's prefix because they go through the real stripping on the way in. `extra`
 * comes last, so it can replace a default field as well as add one.
 */
const android = (version: string, extra: Record<string, unknown> = {}) => ({
  orvelandroidversion: version,
  orvelandroid_version_log: '<p>修复若干问题</p>',
  orvelandroiddownload: '/download/chenfan.apk',
  orvelversion_article: 0,
  ...extra,
})

const popupShown = () => versionUpdatePopup().value
const popupElements = () => document.querySelectorAll('[data-testid="version-popup"]')

beforeEach(() => {
  // Only the clock is faked. Timers keep running for real, so awaiting `flushPromises` still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  versionUpdatePopup().value = false
})

afterEach(async () => {
  // Closed while this test's host is in: an open pop-up holds the back key of its window.
  versionUpdatePopup().value = false
  // Reactions to the closed flag run later, so they are awaited here, before the next test
  // installs another host.
  await flushPromises()
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('isNewerVersion', () => {
  it.each([
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['2.9.9', '2.10.0', false],
    ['2.1.1', '2.1', true],
    ['2.1', '2.1.0', false],
    ['3.0.0', '3.0.0', false],
    ['1.1', '1.x', true],
    ['1.x', '1.0', false],
    ['9.9.9', '0.9.0', false],
    ['1.0.0', '0', false],
    ['2', '1.99.99', true],
  ])('server %s against app %s: %s', (server, app, newer) => {
    // Parts compare as numbers and the first difference decides: 1.10 beats 1.9 because 10 > 9,
    // and 2 beats 1.99.99 at once. Missing or non-numeric parts count as 0, so 2.1 equals 2.1.0
    // and 1.1 beats 1.x. An app of major 0 is answered before any comparison, which is why 9.9.9
    // is not newer than 0.9.0.
    expect(isNewerVersion(server, app)).toBe(newer)
  })
})

describe('checkVersionUpdate', () => {
  // The third row sits exactly on the limit: the elapsed time equals the snooze, and the
  // comparison is "at least", so the pop-up returns at that very millisecond. The fourth row shows
  // that a snooze binds to one version: 3.0.2 differs from the stored 3.0.1, so its age of one
  // second is not even looked at.
  it.each<[string, VersionCheckMode, { version: string; ago: number } | null, string, boolean]>([
    ['mode 1 shows although the version was put off', 1, { version: '3.0.1', ago: 2 * DAY }, '3.0.1', true],
    ['mode 2 keeps a version put off two days ago away', 2, { version: '3.0.1', ago: 2 * DAY }, '3.0.1', false],
    ['mode 2 shows it again once three days have passed', 2, { version: '3.0.1', ago: VERSION_SNOOZE_MS }, '3.0.1', true],
    ['mode 2 shows a newer version than the one put off at once', 2, { version: '3.0.1', ago: 1000 }, '3.0.2', true],
    ['mode 2 shows when nothing was put off', 2, null, '3.0.1', true],
    ['no mode never shows', undefined, null, '3.0.1', false],
  ])('%s', async (_name, mode, remind, server, shown) => {
    setup({ appVersion: '2.9.0', prefs: remind ? { [VERSION_UPDATE_REMIND]: JSON.stringify({ date: NOW - remind.ago, version: remind.version }) } : {} })
    serve(android(server))
    // True in every row, also where nothing is shown: the result tells whether the server's
    // version is newer, not whether the pop-up appeared.
    await expect(checkVersionUpdate(mode)).resolves.toBe(true)
    await flushPromises()
    expect(popupShown()).toBe(shown)
  })

  it('an app as new as the server shows nothing in any mode', async () => {
    setup({ appVersion: '3.0.1' })
    serve(android('3.0.1'))
    // Mode 1 ignores the snooze but not the comparison; with equal versions the mode is not
    // consulted.
    await expect(checkVersionUpdate(1)).resolves.toBe(false)
    expect(popupShown()).toBe(false)
  })

  it('reads the platform of the device, and hands the pop-up its fields', async () => {
    setup({ os: 'ios', appVersion: '1.0.0' })
    // Both platforms' fields are present, and 9.0.0 would be newer as well, so only the expected
    // 1.2.0 proves that the iOS fields were picked. The article id stays the string '77', without
    // conversion to a number.
    serve({ ...android('9.0.0'), orveliosversion: '1.2.0', orvelios_version_log: '新版', orveliosdownload: 'https://store.example/app', orvelversion_article: '77' })
    await expect(checkVersionUpdate(1)).resolves.toBe(true)
    await flushPromises()
    const s = versionUpdatePopup()
    expect({ version: s.version, content: s.content, iosURL: s.iosURL, articleId: s.articleId }).toEqual({ version: '1.2.0', content: '新版', iosURL: 'https://store.example/app', articleId: '77' })
  })

  it.each([
    ['the settings cannot be fetched', 500, android('2.0.0'), '服务器繁忙'],
    ['the settings name no version for the platform', 200, { orveliosversion: '2.0.0' }, '未获取到最新版本信息'],
  ])('fails when %s', async (_name, status, config, message) => {
    setup()
    serve(config, status)
    // The first message comes from the server's reply. The second is raised by the check itself,
    // since the settings carry an iOS version only and the device here is not iOS.
    await expect(checkVersionUpdate(2)).rejects.toMatchObject({ message })
    expect(popupShown()).toBe(false)
  })

  it('makes one pop-up per window and reuses it for every later showing', async () => {
    setup({ appVersion: '1.0.0' })
    serve(android('1.1.0'))
    await checkVersionUpdate(1)
    await flushPromises()
    versionUpdatePopup().value = false
    await checkVersionUpdate(1)
    await flushPromises()
    expect(popupShown()).toBe(true)
    // Counts across the whole document, so a second element made by the later check, or one left
    // by an earlier test, would fail here.
    expect(popupElements()).toHaveLength(1)
  })
})

describe('the pop-up', () => {
  // Uses mode 1, so a snooze stored earlier in the same test cannot keep the pop-up away. Passing
  // undefined for `content` selects the default notes, which lets a caller change only `extra`.
  async function show(content = '<p>修复若干问题</p>', extra: Record<string, unknown> = {}): Promise<HTMLElement> {
    serve(android('3.1.0', { orvelandroid_version_log: content, ...extra }))
    await checkVersionUpdate(1)
    await flushPromises()
    return popupElements()[0] as HTMLElement
  }

  it('closing puts the shown version off; upgrading does not', async () => {
    setup({ appVersion: '3.0.0' })
    const el = await show()
    expect(el.querySelector('[data-testid="version-title"]')?.textContent).toBe('检测到新版本（v3.1.0）')
    ;(el.querySelector('[data-testid="version-upgrade"]') as HTMLElement).click()
    await flushPromises()
    expect(popupShown()).toBe(false)
    // Upgrading closes the pop-up without writing a snooze, so the version can be offered again if
    // the upgrade comes to nothing.
    expect(world.prefs.get(VERSION_UPDATE_REMIND)).toBeUndefined()

    // Reopened through the shared flag rather than a new check; the fields from the first showing
    // are still in place, which is why closing stores 3.1.0.
    versionUpdatePopup().value = true
    await flushPromises()
    ;(el.querySelector('[data-testid="version-close"]') as HTMLElement).click()
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(JSON.parse(world.prefs.get(VERSION_UPDATE_REMIND) ?? '')).toEqual({ date: NOW, version: '3.1.0' })
    // The same reply is still being served. Mode 2 now finds a snooze for 3.1.0 that is 0 ms old,
    // so the check reports a newer version but shows nothing.
    await expect(checkVersionUpdate(2)).resolves.toBe(true)
    expect(popupShown()).toBe(false)
  })

  it('the system back puts the version off as the close button does, and the page keeps its window', async () => {
    setup({ appVersion: '3.0.0' })
    await show()
    const windows = world.windowNames()
    world.back()
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(JSON.parse(world.prefs.get(VERSION_UPDATE_REMIND) ?? '')).toEqual({ date: NOW, version: '3.1.0' })
    // The back key has to be used up by the pop-up; if it also reached the page, the window list
    // would be one shorter.
    expect(world.windowNames()).toEqual(windows)
  })

  it('offers the article about the update only when there is one, and stays open for it', async () => {
    setup({ appVersion: '3.0.0' })
    let el = await show()
    // The default settings carry article id 0, which counts as no article.
    expect(el.querySelector('[data-testid="version-article"]')).toBeNull()
    // The reply registered here has to take the place of the first one for the id 41 to arrive.
    el = await show(undefined, { orvelversion_article: 41 })
    ;(el.querySelector('[data-testid="version-article"]') as HTMLElement).click()
    const opened = world.callsOf('openWin').map((c) => c.args[0] as WindowOptions)
    expect(opened.map((o) => [o.name, o.pageParam])).toEqual([['topic-article', { id: 41 }]])
    expect(popupShown()).toBe(true)
  })

  // Each row gets a number so that the test title shows the index instead of the markup.
  it.each(hostileLines.map((line, i) => [i + 1, line]))('shows hostile release notes %i inert', async (_n, line) => {
    setup({ appVersion: '3.0.0' })
    const el = await show(line)
    // Markup such as an image with an error handler would act only some time after rendering, so
    // the notes are examined after a wait, and the global is checked as well to see that nothing
    // ran.
    await settle()
    const notes = el.querySelector('[data-testid="version-notes"]') as HTMLElement
    expect(dangersIn(notes)).toEqual([])
    expect(window.__pwned).toBeUndefined()
  })
})

describe('upgradeApp', () => {
  const URL = 'https://cdn.example/chenfan-3.1.0.apk'
  // A function, so that each test gets its own object built from the settings at the moment it
  // runs, and can override single fields by spreading.
  const own = (): PackageInfo => ({ packageName: appConfig.androidPkg ?? '', versionName: '3.1.0', certificate: buildSettings.androidCertSha256 })

  it('opens the store page outside the app on iOS', async () => {
    setup({ os: 'ios' })
    await upgradeApp({ iosURL: 'https://store.example/app', androidURL: URL })
    expect(world.externalOpened).toEqual(['https://store.example/app'])
    expect(world.callsOf('download')).toEqual([])
  })

  it('installs a downloaded package of this app signed with its certificate', async () => {
    setup()
    // Without a certificate in the build nothing gets installed, so this line makes such a setup
    // fail with its real cause instead of an empty install list below.
    expect(buildSettings.androidCertSha256).not.toBe('')
    // The certificate is served in lower case to show that the match does not depend on letter
    // case.
    world.packages.serve(URL, { package: { ...own(), certificate: own().certificate.toLowerCase() } })
    await upgradeApp({ iosURL: '', androidURL: URL })
    expect(world.toasts.map((t) => t.msg)).toEqual(['后台升级中'])
    expect(world.packages.installed.map((p) => p.versionName)).toEqual(['3.1.0'])
    expect(world.packages.removed).toEqual([])
  })

  // The file descriptions are functions, so `own()` runs inside the test and not while the table
  // is being collected.
  it.each<[string, () => Parameters<MemoryWorld['packages']['serve']>[1]]>([
    ['another package name', () => ({ package: { ...own(), packageName: 'com.other.app' } })],
    ['another signing certificate', () => ({ package: { ...own(), certificate: 'AA:BB:CC' } })],
    ['a file that is no package', () => ({ broken: true })],
  ])('deletes a download with %s, installs nothing and says so', async (_name, file) => {
    setup()
    world.packages.serve(URL, file())
    await upgradeApp({ iosURL: '', androidURL: URL })
    expect(world.packages.installed).toEqual([])
    expect(world.packages.removed).toHaveLength(1)
    // `removed` records the deletion, while `files` shows what is left: the rejected download must
    // not stay on the device.
    expect(world.packages.files.size).toBe(0)
    // The first toast appears when the download starts, before the package can be inspected, so a
    // rejected package always yields two messages in this order.
    expect(world.toasts.map((t) => t.msg)).toEqual(['后台升级中', upgradeFailedText])
  })

  it('installs nothing when the build names no certificate', async () => {
    vi.stubEnv('VITE_ANDROID_CERT_SHA256', '')
    setup()
    // The package's certificate is blank too, so a bare comparison of two blanks would match; the
    // install has to be refused all the same.
    world.packages.serve(URL, { package: { ...own(), certificate: '' } })
    await upgradeApp({ iosURL: '', androidURL: URL })
    expect(world.packages.installed).toEqual([])
    expect(world.toasts.at(-1)?.msg).toBe(upgradeFailedText)
  })

  it('a failed download tells the host\'s message and does nothing else', async () => {
    setup()
    world.packages.serve(URL, { failure: { code: 4, msg: '下载失败（404）' } })
    await upgradeApp({ iosURL: '', androidURL: URL })
    expect(world.toasts.map((t) => t.msg)).toEqual(['后台升级中', '下载失败（404）'])
    // The failure ends the upgrade before inspection, since there is no file to look at, and the
    // host's own text replaces the general failure message.
    expect(world.callsOf('inspectPackage')).toEqual([])
  })

  it('a package the person declines in the installer is told', async () => {
    setup()
    world.packages.serve(URL, { package: own() })
    // The package passes the checks here and the refusal comes from the installer, whose message
    // is shown as it is.
    world.packages.installAnswer = { code: 1, msg: '已取消安装' }
    await upgradeApp({ iosURL: '', androidURL: URL })
    expect(world.toasts.at(-1)?.msg).toBe('已取消安装')
  })

  it('the snooze helper stores the version with the time', () => {
    setup()
    remindVersionLater('4.0.0')
    // Exact equality on `date` works only because the clock is frozen; the stored value is JSON
    // text with both fields, the form the snooze rows above write by hand.
    expect(JSON.parse(world.prefs.get(VERSION_UPDATE_REMIND) ?? '')).toEqual({ date: NOW, version: '4.0.0' })
  })
})
