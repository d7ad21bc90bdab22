/*
 * Sends reports through an in-memory host and compares the posted text exactly. `reportAppBug` is
 * not awaited, so each case flushes before it reads the requests.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost, flush } from '@/host/memory'
import { appConfig } from '@/config'
import { reportAppBug } from './request'

function setup(prefs: Record<string, string> = {}) {
  const { world } = createMemoryHost({ prefs, device: { appVersion: '2.3.0', deviceModel: 'Pixel 8', systemVersion: '14', engineVersion: '1.9' } })
  world.apiBase = appConfig.apiBaseURL
  // The report names the window it comes from, so the host installed is that of an opened window.
  world.hostOf().openWin({ name: 'my-setting', url: 'html/my-setting.html' })
  installHost(world.hostOf('my-setting'))
  return world
}

/**
 * The seven lines `bugReportText` adds after the caller's items, each ending in a newline. The
 * user id is 0 without a session.
 */
const deviceLines = (uid: number) =>
  `App版本：2.3.0\n来源页面：my-setting\n用户ID：${uid}\n设备型号：Pixel 8\n手机系统：android\n手机系统版本：14\n手机引擎版本：1.9\n`

describe('reportAppBug', () => {
  it('sends a text as eight lines, the error first', async () => {
    const world = setup()
    reportAppBug('上传失败')
    await flush()
    const [req] = world.requestsTo('/api/pushAppBug')
    expect(Object.keys(req.values).at(-1)).toBe('content')
    expect(req.values.content).toBe(`错误信息：上传失败\n${deviceLines(0)}`)
  })

  it('puts the given items first and names the signed-in user', async () => {
    const world = setup({ userInfo: '{"uid":42}', apikey: 'k', apiauth: 'a' })
    reportAppBug([
      { title: 'API', content: '/api/x' },
      { title: '接口错误', content: { msg: 'bad', token: 'T-9' } },
    ])
    await flush()
    // The text item stays as it is, while the record becomes JSON with its token masked.
    expect(world.requestsTo('/api/pushAppBug')[0].values.content).toBe(
      `API：/api/x\n接口错误：{"msg":"bad","token":"***"}\n${deviceLines(42)}`,
    )
  })

  it('never fails its caller, even without a host', async () => {
    const world = setup().onHttp('/api/pushAppBug', () => Promise.reject({ code: 0, msg: 'offline' }))
    expect(() => reportAppBug('x')).not.toThrow()
    await flush()
    // Exactly one request: the failed report is not itself reported, which could otherwise go on
    // without end.
    expect(world.requestsTo('/api/pushAppBug')).toHaveLength(1)
    installHost(null)
    expect(() => reportAppBug('x')).not.toThrow()
  })
})
