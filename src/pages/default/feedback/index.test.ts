/*
 * Drives the feedback page from picking pictures to the closing dialog. A send makes two requests
 * in a fixed order, the picture upload and then the post, so the tests answer the first before
 * they look for the second. Timers are faked and moved by hand, which lets a test submit either
 * before or after the compressed copies exist. The form's text afterwards shows whether an outcome
 * kept or emptied it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { later, mountPage, ok, refused, signedIn, tap } from '@/test/kit'
import Page from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const UPLOAD = '/api/appapi/uploadFeedbackImg'
const SEND = '/api/appapi/feedback'
/**
 * The username differs from the nickname, so the test of the sent values can tell which of the two
 * was used.
 */
const me = signedIn(10005, '阿禾', { userInfo: JSON.stringify({ apikey: 'K', apiauth: 'A', uid: 10005, nickname: '阿禾', username: 'ahe' }) })
const granted = { world: { permissions: { storage: true, camera: true, photos: true } } }

async function open(prefs = me) {
  return mountPage(Page, { name: 'default-feedback', prefs, ...granted })
}

type Mounted = Awaited<ReturnType<typeof open>>
/**
 * Choosing files only starts the compressing; tests that need finished copies wait a further 2000
 * ms themselves.
 */
const pick = async (p: Mounted, n: number) => {
  await tap(p.wrapper.find('[data-testid="feedback-add"]'))
  p.world.media.choose(Array.from({ length: n }, (_, i) => ({ name: `p${i}.jpg`, size: 3000, type: 'image/jpeg' })))
  await later(0)
}
const write = (p: Mounted, text: string) => p.wrapper.find('[data-testid="feedback-message"] textarea').setValue(text)
const submit = (p: Mounted) => tap(p.wrapper.find('[data-testid="feedback-submit"]'))

describe('default-feedback', () => {
  it('asks for words before sending anything', async () => {
    const p = await open()
    await submit(p)
    expect(p.world.toasts.at(-1)).toMatchObject({ msg: '请写下您的意见反馈再提交哦~', location: 'middle' })
    expect(p.world.pending(UPLOAD)).toHaveLength(0)
  })

  it('takes at most 500 characters', async () => {
    const p = await open()
    const area = p.wrapper.find('[data-testid="feedback-message"] textarea')
    await write(p, '字'.repeat(500))
    expect((area.element as HTMLTextAreaElement).value).toHaveLength(500)
    // The extra character is cut off rather than the whole text being refused.
    await write(p, '字'.repeat(501))
    expect((area.element as HTMLTextAreaElement).value).toHaveLength(500)
  })

  it('keeps six per pick, and a removed picture takes its compressed copy with it', async () => {
    const p = await open()
    await pick(p, 7)
    await pick(p, 6)
    // The limit of PICK_MAX holds for one pick and not for the total: 7 is cut to 6, and another 6
    // make 12.
    expect(p.wrapper.findAll('[data-testid="feedback-thumb"]')).toHaveLength(12)
    const q = await open()
    await pick(q, 3)
    await later(2000)
    const copies = [...(q.wrapper.vm as unknown as { imgList: string[] }).imgList]
    expect(copies).toHaveLength(3)
    await tap(q.wrapper.findAll('[data-testid="feedback-remove"]')[1])
    // The copies are matched to the pictures by position, so removing the middle picture has to
    // remove the copy at index 1 and leave the outer two in order.
    expect((q.wrapper.vm as unknown as { imgList: string[] }).imgList).toEqual([copies[0], copies[2]])
  })

  it('uploads the copies, then sends the text with the device block and the picture addresses', async () => {
    const p = await open()
    await pick(p, 2)
    await later(2000)
    await write(p, '页面卡顿')
    await p.wrapper.find('[data-testid="feedback-contact"] input').setValue('qq 123')
    await submit(p)
    expect(p.world.progress?.title).toBe('努力加载中')
    const upload = p.world.pending(UPLOAD)[0]
    // uploadAndroid numbers the copies from 1 after leaving out empty ones, so two finished copies
    // become file1 and file2.
    expect(Object.keys(JSON.parse(String(upload.values.fileList)))).toEqual(['file1', 'file2'])
    await p.answer(UPLOAD, ok([{ path: '/up/a.jpg' }, { path: '/up/b.jpg' }]))
    const sent = p.world.pending(SEND)[0].values
    expect(sent).toMatchObject({ uid: 10005, username: 'ahe', contact: 'qq 123', ip: p.world.device.deviceId })
    // The addresses travel as one comma-joined string, in the order of the upload's reply.
    expect(String(sent.img).split(',')).toEqual([expect.stringMatching(/\/up\/a\.jpg$/), expect.stringMatching(/\/up\/b\.jpg$/)])
    expect(String(sent.content)).toMatch(/^页面卡顿<br>APP名:Orvel<br>app版本：.*<br>渠道信息：/)
  })

  it('a send tapped twice before the copies are made uploads every picture shown, once', async () => {
    const p = await open()
    await pick(p, 2)
    await write(p, '页面卡顿')
    await submit(p)
    // The second tap comes while the first send is still waiting for the copies, so it must not
    // start another upload.
    await submit(p)
    await later(0)
    expect(p.world.pending(UPLOAD)).toHaveLength(1)
    const upload = p.world.pending(UPLOAD)[0]
    expect(Object.keys(JSON.parse(String(upload.values.fileList)))).toEqual(['file1', 'file2'])
  })

  // The right button resolves the confirm, which gives "again" and an empty form; the left one
  // rejects it, which gives "leave" and closes the window with the text untouched.
  it.each([
    ['"继续反馈" empties the form', ok(null, '感谢反馈'), 'right', '', false],
    ['"离开" closes the page', ok(null, '感谢反馈'), 'left', '想要夜间模式', true],
  ])('%s', async (_name, reply, press, left, closed) => {
    const p = await open()
    await write(p, '想要夜间模式')
    await submit(p)
    // No picture was picked, yet the upload is still requested when the device is not iOS, so it
    // needs a reply before the post is sent.
    await p.answer(UPLOAD, ok([]))
    await p.answer(SEND, reply)
    expect(p.world.progress).toBeNull()
    p.world.pressDialog({ eventType: press as 'left' | 'right' })
    await later(0)
    expect((p.wrapper.find('[data-testid="feedback-message"] textarea').element as HTMLTextAreaElement).value).toBe(left)
    expect(p.world.callsOf('closeWin').length > 0).toBe(closed)
  })

  // The first two cases show the server's own words. A lost request brings none, so sendFeedback
  // falls back to its fixed text.
  it.each([
    ['a refused picture upload', (p: Mounted) => p.answer(UPLOAD, refused('图片太大')), '图片太大'],
    ['a refused feedback', async (p: Mounted) => (await p.answer(UPLOAD, ok([])), await p.answer(SEND, refused('内容含敏感词'))), '内容含敏感词'],
    ['a lost feedback request', async (p: Mounted) => (await p.answer(UPLOAD, ok([])), await p.fail(SEND)), '提交失败，请重新提交~'],
  ])('%s toasts and keeps the form', async (_name, outcome, toast) => {
    const p = await open()
    await write(p, '想要夜间模式')
    await submit(p)
    await outcome(p)
    expect(p.world.toasts.at(-1)?.msg).toBe(toast)
    expect(p.world.progress).toBeNull()
    // The dialog belongs to a successful post only; a failure returns before it is opened.
    expect(p.world.dialogs).toHaveLength(0)
    expect((p.wrapper.find('[data-testid="feedback-message"] textarea').element as HTMLTextAreaElement).value).toBe('想要夜间模式')
  })

  it('sends uid 0 and no username for a signed-out user', async () => {
    // Empty preferences mean no stored user, so the uid falls back to 0 and the username is left
    // blank.
    const p = await open({})
    await write(p, '建议')
    await submit(p)
    await p.answer(UPLOAD, ok([]))
    // Joining an empty list of addresses gives an empty img.
    expect(p.world.pending(SEND)[0].values).toMatchObject({ uid: 0, username: '', img: '' })
  })
})
