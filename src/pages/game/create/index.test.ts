/*
 * Drives the mounted page against an in-memory host: taps and typed text go in, and the recorded
 * requests, toasts, windows and pop-ups are what the tests read. `open` fills the shared `world`
 * and `w`, which the other helpers use, so it has to run first in each test. Time is faked, so
 * delays such as the one before the window closes pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { later, mountPage, ok, refused, settle, tap } from '@/test/kit'
import Page from './index.vue'

const PAGE = 'game-create'
/**
 * Request fields left out of the compared bodies, so that a test can state the page's own fields
 * exactly. `gid` is among them, which is why tests that care about it read the raw `values`
 * instead.
 */
const envelope = new Set(['appVersion', 'systemType', 'systemVersion', 'version', 'deviceId', 'apptype', 'appgid', 'gename', 'gid', 'apikey', 'apiauth', 'fromid', 'skey', 'reqtype', 'ajax'])
const own = (values: Record<string, unknown>) => Object.fromEntries(Object.entries(values).filter(([k]) => !envelope.has(k)))

let world: MemoryWorld
let w: VueWrapper

/**
 * Default replies of a server that accepts everything. The pid 31 given here is the one the saved
 * game must later list in `pids`.
 */
const routes = {
  '/api/game/setImage': ok({ src: 'attachments/game/p1.jpg' }),
  '/api/game/addPrize': ok({ pid: 31 }),
  '/api/game/addGame': ok(),
}

async function open(pageParam: Record<string, unknown> = {}, more: Record<string, unknown> = {}) {
  // `more` is spread last, so a test can replace a default reply with a refusal.
  const m = await mountPage(Page, { name: PAGE, pageParam, routes: { ...routes, ...more } })
  world = m.world
  w = m.wrapper
}

/**
 * Searches the whole document, not just the wrapper, so pop-ups rendered outside the page's own
 * element are found too. The cast hides a possible null, which some tests check for.
 */
const body = (id: string) => document.body.querySelector(`[data-testid="${id}"]`) as HTMLElement
const input = (id: string) => (document.body.querySelector(`[data-testid="${id}"] input`) as HTMLInputElement)
async function type(id: string, text: string) {
  const el = input(id)
  // Assigning `value` fires no event by itself, so the input event is dispatched by hand for the
  // page to notice the text.
  el.value = text
  el.dispatchEvent(new Event('input'))
  await settle()
}
const sent = (path: string) => world.requestsTo(path).map((r) => own(r.values))

/** Adds a prize through the pop-up: name, pick, clip, confirm. */
async function addPrize(name: string) {
  await tap(w.find('[data-testid="prize-add"]'))
  await type('prize-name', name)
  // The file has to be known to the media store before the pick below names it.
  world.media.addFile('fs://album/photo.jpg', { size: 9000, width: 2000, height: 1500 })
  await tap(body('prize-photo'))
  // Answers the picker that the photo tap opened, so it must come after that tap.
  world.media.pick([{ path: 'fs://album/photo.jpg', type: 'image' }])
  await later(16)
  await tap(body('clip-confirm'))
  await tap(body('prize-confirm'))
}

beforeEach(() => {
  vi.useFakeTimers()
})
// Real timers come back after each test, so faked time doesn't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('creating a prize game', () => {
  it('clips, compresses and uploads a prize, then saves the game for the channel and closes a second later', async () => {
    await open({ cid: 501, gid: 12 })
    expect(w.find('[data-testid="pool-empty"]').text()).toBe('暂没有设置奖品')
    await addPrize(' 书签 ')

    // Confirming the clip must also have closed it: no clip may stay open for this window.
    expect(world.media.openImageClip(PAGE)).toBeUndefined()
    const [clip] = world.callsOf('imageClip.open').map((c) => c.args[0])
    expect(clip).toMatchObject({ clipSize: { w: 300, h: 300 }, maskColor: 'rgba(0, 0, 0, 0.7)', mode: 'image' })
    expect(world.screen.fullScreen).toBe(false)
    // The clip is made smaller within 1366 px before it goes up as the multipart file.
    const [compressed] = world.media.compressed
    expect(compressed).toMatchObject({ quality: 0.8, save: { album: false, imgPath: 'fs://orvelbackup' } })
    // The name is the 13-digit millisecond time that `compressImage` takes as its default `now`.
    expect(compressed.save.imgName).toMatch(/^\d{13}\.jpg$/)
    // Ties the two steps together: the uploaded file is the compressed copy, not the album photo
    // or the clip.
    expect(world.requestsTo('/api/game/setImage')[0].files).toEqual({ file: `fs://orvelbackup/${compressed.save.imgName}` })
    const [prize] = sent('/api/game/addPrize')
    expect(prize).toMatchObject({ chid: 501, title: '书签' })
    expect(world.requestsTo('/api/game/addPrize')[0].values.gid).toBe(12)
    // The upload reply holds only a stored path; the prize must carry the full web address built
    // from it. The host part is left open because it depends on the configuration.
    expect(String(prize.image)).toMatch(/^https?:\/\/.+\/attachments\/game\/p1\.jpg$/)
    expect(w.findAll('[data-testid="pool-prize-name"]').map((n) => n.text())).toEqual(['书签'])

    await tap(w.findAll('[data-testid="game-type"]')[1])
    await type('game-name', ' 打卡刮刮卡 ')
    await type('game-days', '7')
    await tap(w.find('[data-testid="game-save"]'))
    // Each field comes from a different step: the type from the second button, days turned from
    // text into a number, the title trimmed, and the pid from the reply to the added prize.
    expect(sent('/api/game/addGame')).toEqual([{ type: '2', days: 7, title: '打卡刮刮卡', pids: [31], chid: 501 }])
    expect(world.requestsTo('/api/game/addGame')[0].values.gid).toBe(12)
    expect(world.lastToast()).toBe('创建成功')
    expect(world.sentOf('refreshGameList')).toHaveLength(1)
    // A second tap while the window waits to close sends nothing.
    await tap(w.find('[data-testid="game-save"]'))
    expect(sent('/api/game/addGame')).toHaveLength(1)
    // 900 ms and then 100 ms bracket the one-second delay: the window is still there before it and
    // gone once it is reached.
    await later(900)
    expect(world.windowNames()).toContain(PAGE)
    await later(100)
    expect(world.windowNames()).not.toContain(PAGE)
  })

  it('opened without a channel, sends neither chid nor gid of its own', async () => {
    await open()
    await addPrize('杯子')
    // The keys are compared, not the values, so a `chid` sent as an empty field would fail as
    // well. `givenFields` is what drops it.
    expect(Object.keys(sent('/api/game/addPrize')[0]).sort()).toEqual(['image', 'title'])
    await type('game-name', '我的奖励')
    await type('game-days', '3')
    await tap(w.find('[data-testid="game-save"]'))
    // No type was tapped, so '1' is the type the form starts with.
    expect(sent('/api/game/addGame')).toEqual([{ type: '1', days: 3, title: '我的奖励', pids: [31] }])
  })

  it('checks the form before sending anything', async () => {
    await open()
    await tap(w.find('[data-testid="game-save"]'))
    expect(world.lastToast()).toBe('请填写奖品活动名称~')
    await type('game-name', '晨读')
    await tap(w.find('[data-testid="game-save"]'))
    expect(world.lastToast()).toBe('奖品活动天数需大于0')
    await type('game-days', '7')
    await tap(w.find('[data-testid="game-save"]'))
    expect(world.lastToast()).toBe('请添加至少一个奖品')
    await tap(w.find('[data-testid="prize-add"]'))
    await tap(body('prize-confirm'))
    expect(world.lastToast()).toBe('请给该奖品取一个名称~')
    await type('prize-name', '书签')
    await tap(body('prize-confirm'))
    expect(world.lastToast()).toBe('请给该奖品添加一张图片~')
    // Five refusals have been shown by now, from the game form and from the prize pop-up, and none
    // of them reached the server.
    expect(world.requests).toHaveLength(0)
  })

  it('a refused upload keeps the pop-up with its inputs; a picture that cannot be compressed goes up as clipped', async () => {
    await open({}, { '/api/game/setImage': refused('图片过大') })
    await addPrize('书签')
    expect(world.lastToast()).toBe('图片过大')
    // The progress display must be taken down after a failure too, or it would stay over the
    // pop-up.
    expect(world.progress).toBeNull()
    expect(input('prize-name').value).toBe('书签')
    expect(body('prize-photo-image')).not.toBeNull()
    expect(w.findAll('[data-testid="pool-prize"]')).toHaveLength(0)

    world.onHttp('/api/game/setImage', ok({ src: 'attachments/game/p2.jpg' }))
    // Holding the compression lets the test fail it by hand after the second confirm. The failure
    // must not stop the upload, which falls back to the clipped file.
    world.media.holdCompression = true
    await tap(body('prize-confirm'))
    world.media.compressions.shift()?.fail()
    await settle()
    const clipped = world.callsOf('imageClip.save').map((c) => c.args[0] as { savePath: string; saveName: string })[0]
    // The last request is read because the first is the refused upload. The picture wasn't clipped
    // again for the retry, so the file name is that of the single saved clip.
    expect(world.requestsTo('/api/game/setImage').at(-1)?.files).toEqual({ file: `fs://imageClip/${clipped.saveName}` })
    expect(w.findAll('[data-testid="pool-prize-name"]').map((n) => n.text())).toEqual(['书签'])
  })

  it('a refused save keeps the form and the window', async () => {
    await open({}, { '/api/game/addGame': refused('奖品数量不能超过设置的累计打卡天数') })
    await addPrize('书签')
    await type('game-name', '晨读')
    await type('game-days', '1')
    await tap(w.find('[data-testid="game-save"]'))
    expect(world.lastToast()).toBe('奖品数量不能超过设置的累计打卡天数')
    // Twice the delay after a successful save, so a close started by mistake would have happened
    // by now.
    await later(2000)
    expect(world.windowNames()).toContain(PAGE)
    expect(input('game-name').value).toBe('晨读')
    expect(world.sentOf('refreshGameList')).toHaveLength(0)
  })
})

describe('editing a prize game', () => {
  const game = {
    id: 1201,
    type: 2,
    title: '打卡刮刮卡',
    days: 6,
    pidList: [
      { id: 201, title: '读书卡', image: 'https://cdn.example/card.png' },
      { id: 202, title: '帆布袋', image: 'https://cdn.example/bag.png' },
    ],
  }

  it('starts from the game, shows its prizes by name, removes one without a request and saves by its id', async () => {
    await open({ game })
    expect(w.find('[data-testid="game-type"][aria-checked="true"]').text()).toBe('刮刮卡')
    expect(input('game-name').value).toBe('打卡刮刮卡')
    expect(input('game-days').value).toBe('6')
    expect(w.findAll('[data-testid="pool-prize-name"]').map((n) => n.text())).toEqual(['读书卡', '帆布袋'])
    await tap(w.findAll('[data-testid="pool-remove"]')[0])
    // Removing a prize changes only the form; the server learns of it through the shorter `pids`
    // of the save.
    expect(world.requests).toHaveLength(0)
    await tap(w.find('[data-testid="game-save"]'))
    // `gameid` marks the save as an edit. The numeric type of the record goes out as the text '2',
    // just as for a new game.
    expect(sent('/api/game/addGame')).toEqual([{ type: '2', days: 6, title: '打卡刮刮卡', pids: [202], gameid: 1201 }])
    expect(world.lastToast()).toBe('保存成功')
  })

  it('opens the rules of the type chosen', async () => {
    await open({ game })
    await tap(w.find('[data-testid="game-rules"]'))
    expect(body('game-rules-2').textContent).toContain('刮刮卡奖品游戏玩法：')
  })

  it('the system back closes the rules and the prize pop-up, adding no prize, before the page', async () => {
    await open({ game })
    // A pop-up counts as closed whether it is absent from the document or kept there with
    // `display: none`.
    const shown = (id: string) => body(id) !== null && body(id).style.display !== 'none'
    await tap(w.find('[data-testid="game-rules"]'))
    expect(shown('game-rules-2')).toBe(true)
    world.back()
    await settle()
    expect(shown('game-rules-2')).toBe(false)

    const prizes = w.findAll('[data-testid="pool-prize"]').length
    await tap(w.find('[data-testid="prize-add"]'))
    expect(shown('add-prize-popup')).toBe(true)
    world.back()
    await settle()
    expect(shown('add-prize-popup')).toBe(false)
    expect(w.findAll('[data-testid="pool-prize"]')).toHaveLength(prizes)
    // Both back presses were used up by the pop-ups, so neither asked the host to close the
    // window.
    expect(world.callsOf('closeWin')).toEqual([])
  })
})
