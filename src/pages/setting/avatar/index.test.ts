/*
 * Covers the avatar page from the permission question to the closed window, along with the two
 * pure helpers for file names and clip geometry. The main path is a picked picture, a saved clip,
 * an upload, a refresh of the user and then the close, with the progress indicator checked between
 * steps. Failures on that path must leave the clipper open and the window in place. Timers are
 * faked, so tests move pending work on with later(0).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { later, mountPage, ok, refused, signedIn, tap } from '@/test/kit'
import { avatarClipOptions, cacheFileName } from './avatar'
import Page from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The stored user starts with old.jpg, so finding new.jpg later proves that the refresh wrote the
 * new avatar.
 */
const prefs = signedIn(10005, '阿禾', { userInfo: JSON.stringify({ apikey: 'K', apiauth: 'A', uid: 10005, nickname: '阿禾', avatar: 'old.jpg' }) })

/**
 * Brings the page to the open clipper: permissions are granted beforehand and one JPEG is chosen.
 */
async function openPicked() {
  const page = await mountPage(Page, { name: 'setting-avatar', prefs, world: { permissions: { camera: true, storage: true, photos: true } } })
  page.world.media.choose([{ name: 'me.jpg', size: 4000, type: 'image/jpeg' }])
  await later(0)
  return page
}

describe('avatar clipping', () => {
  it('names its files by seconds and a random number up to 100000', () => {
    expect(cacheFileName(1_700_000_123_999, 0)).toBe('imgcache-feedback-1700000123-0.jpg')
    // The random part is floored after multiplying by 100001: 0.999999 gives 100000.9 and so
    // 100000, the highest value, as Math.random stays below 1.
    expect(cacheFileName(1_700_000_123_999, 0.999999)).toBe('imgcache-feedback-1700000123-100000.jpg')
  })

  // The box is centred on the full page, (375 - 280) / 2 = 47.5 and (667 - 280) / 2 = 193.5, while
  // the clipper's height loses footer and inset: 667 - 50 - 34 = 583.
  it('covers the page less the footer and centres the 280 box on the page', () => {
    expect(avatarClipOptions('fs://a.jpg', { width: 375, height: 667 }, 50, 34)).toMatchObject({
      clipSize: { w: 280, h: 280 },
      clipPos: { x: 47.5, y: 193.5 },
      rect: { x: 0, y: 0, w: 375, h: 583 },
      maskColor: 'rgba(0, 0, 0, 0.7)',
    })
  })
})

describe('setting-avatar', () => {
  it('closes after telling the person when the permissions are refused', async () => {
    const { world } = await mountPage(Page, { name: 'setting-avatar', prefs, world: { permissions: { camera: false, storage: false } } })
    world.pressDialog({ eventType: 'right' })
    await later(0)
    expect(world.simpleDialogs.at(-1)?.options).toMatchObject({ title: '授权失败', msg: '未能取得相机、相册权限，即将关闭' })
    // The window closes after this alert is answered, so the person gets to read the reason first.
    world.answerSimpleDialog(0)
    await later(0)
    expect(world.callsOf('closeWin')).toHaveLength(1)
  })

  it('uploads the clipped square, refreshes the user and closes', async () => {
    const { world, wrapper, answer } = await openPicked()
    expect(world.media.openImageClip()?.options.clipSize).toEqual({ w: 280, h: 280 })
    await tap(wrapper.find('[data-testid="avatar-confirm"]'))
    expect(world.progress).toMatchObject({ title: '请稍等', text: '正在上传图片' })
    // The upload has no prepared reply and stays pending, which lets the test see the indicator
    // and the path of the saved clip in the request.
    const [upload] = world.pending('/api/myapp/setAvatar')
    expect(JSON.stringify(upload)).toMatch(/fs:\/\/imageClip\/imgcache-feedback-\d+-\d+\.jpg/)
    await answer('/api/myapp/setAvatar', ok({ avatar: 'new.jpg' }))
    expect(world.progress).toMatchObject({ title: '上传成功', text: '正在返回' })
    // The success text stays up until the login refresh replies; the page closes after that.
    await answer('/api/myapp/isLogin', ok({ userinfo: { uid: 10005, nickname: '阿禾', avatar: 'new.jpg' } }))
    expect(JSON.parse(world.prefs.get('userInfo') ?? '{}').avatar).toBe('new.jpg')
    expect(world.progress).toBeNull()
    expect(world.callsOf('closeWin')).toHaveLength(1)
  })

  it('keeps the clipper open after a refused upload or a failed save', async () => {
    const { world, wrapper, answer } = await openPicked()
    await tap(wrapper.find('[data-testid="avatar-confirm"]'))
    await answer('/api/myapp/setAvatar', refused('图片太大'))
    expect(world.progress).toBeNull()
    expect(world.simpleDialogs.at(-1)?.options).toMatchObject({ title: '上传失败', buttons: ['请重试'] })
    world.answerSimpleDialog(0)
    await later(0)
    // Makes the clipper's save fail on the second try. saveAndUpload then stops with its own alert
    // before sending anything, and the page again stays open.
    world.media.failImageClip = 'disk full'
    await tap(wrapper.find('[data-testid="avatar-confirm"]'))
    expect(world.simpleDialogs.at(-1)?.options).toMatchObject({ title: '提交失败', msg: '请重试' })
    expect(world.media.openImageClip()).toBeTruthy()
    expect(world.callsOf('closeWin')).toHaveLength(0)
  })
})
