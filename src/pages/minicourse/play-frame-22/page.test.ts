/*
 * Drives the self-evaluation card with simulated touches and checks the answers sent, the messages
 * and whether the player stays open. `ispop` sets the path after a choice: 0 submits at once, 1
 * demands a note in a popup, and 2 offers a note that can be skipped. `open` mounts the card,
 * keeps the wrapper in the shared `w` and registers a success reply, so a test need not set one up
 * before it submits. Cards with an earlier `myAnswer` take the other route, where the choice is
 * fixed and the note is read or re-edited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { later } from '@/test/kit'
import Page from './index.vue'
import { answered, mountCardFrame, sentAnswers, type CardFrameOptions } from '../play/cardFrame.fixture'

let w: VueWrapper | null = null
afterEach(() => {
  // One test switches to fake timers; restoring them here also covers the case where it fails
  // halfway.
  vi.useRealTimers()
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

/**
 * `aid` is what identifies an option: it selects the element in `option` and is the `value` of the
 * sent answer.
 */
const options = [
  { aid: 31, fid: 11, content: '精神饱满' },
  { aid: 32, fid: 11, content: '还行' },
]

/**
 * The reply is registered after mounting but before any touch, since without a popup a tap sends
 * its answer straight away.
 */
async function open(card: CardFrameOptions['card'] = {}, params: CardFrameOptions['params'] = {}): Promise<MemoryWorld> {
  const opened = await mountCardFrame(Page, { card: { type: '22', answerList: options, ...card }, params })
  w = opened.w
  opened.world.onHttp('/api/appExam/checkOrvelCourse', answered())
  return opened.world
}

const option = (aid: number) => w!.get(`[data-testid="eval-option"][data-aid="${aid}"]`)

/**
 * The finger lands at 100,100 and `move` is the distance from there. `touchend` has an empty list
 * because no finger is left on the screen.
 */
async function touch(aid: number, move: { x: number; y: number }): Promise<void> {
  const el = option(aid)
  await el.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] })
  await el.trigger('touchmove', { touches: [{ clientX: 100 + move.x, clientY: 100 + move.y }] })
  await el.trigger('touchend', { touches: [] })
  await flushPromises()
}

async function typeNote(text: string): Promise<void> {
  await w!.get('[data-testid="moment-note"]').setValue(text)
}

describe('the self-evaluation card', () => {
  // A shift of 9 px still counts as a tap and 10 px does not. The limit holds for each axis on its
  // own: 9 px both ways is almost 12.7 px in a straight line and still submits.
  it.each([
    ['a still tap', { x: 0, y: 0 }, 1],
    ['a tap that drifts 9 px both ways', { x: 9, y: -9 }, 1],
    ['a move of 10 px across', { x: 10, y: 0 }, 0],
    ['a move of 12 px down', { x: 0, y: 12 }, 0],
  ])('without a popup, %s submits the option at once (%#)', async (_, move, sent) => {
    const world = await open({ ispop: 0 })
    await touch(32, move)
    expect(sentAnswers(world)).toHaveLength(sent)
    if (sent) expect(sentAnswers(world)[0]).toMatchObject({ value: 32, comment: '' })
  })

  it('shows the option pressed while the finger is down, and plain again after', async () => {
    await open({ ispop: 1 })
    // A function, so that the style is read afresh at each check; a missing attribute counts as
    // empty.
    const inner = () => option(31).get('.eval-card__option-inner').attributes('style') ?? ''
    await option(31).trigger('touchstart', { touches: [{ clientX: 1, clientY: 1 }] })
    expect(inner()).toContain('top: 0')
    await option(31).trigger('touchend', { touches: [] })
    expect(inner()).toBe('')
  })

  it('with a required note, "保存" of an empty editor refuses and keeps the popup; with a note it sends both', async () => {
    const world = await open({ ispop: 1 })
    await touch(31, { x: 0, y: 0 })
    expect(w!.get('[data-testid="eval-popup"]').isVisible()).toBe(true)
    await w!.get('[data-testid="eval-save"]').trigger('click')
    expect(world.lastToast()).toBe('请填写详情说明')
    expect(sentAnswers(world)).toHaveLength(0)
    // Skipping exists only where the note is optional, so a required note must not offer it.
    expect(w!.find('[data-testid="eval-skip"]').exists()).toBe(false)
    await typeNote('第二遍时走神了')
    await w!.get('[data-testid="eval-save"]').trigger('click')
    await flushPromises()
    // `toEqual` compares the whole answer, so an additional field in it, or a second answer, would
    // fail here.
    expect(sentAnswers(world)).toEqual([{ value: 31, comment: '第二遍时走神了', audioList: [], imageList: [], videoList: [] }])
  })

  it('with an offered note, "跳过" sends the option with the prefilled template text, not what was typed', async () => {
    const world = await open({ ispop: 2, mytemplate: { id: 4, status: 1, uselast: '0', content: '今天的感受：' }, myprojecttemplate: { id: 0 } })
    await touch(32, { x: 0, y: 0 })
    expect((w!.get('[data-testid="moment-note"]').element as HTMLTextAreaElement).value).toBe('今天的感受：')
    // The typed text has to differ from the template; otherwise the check below could not tell
    // which of the two was sent.
    await typeNote('今天的感受：不错')
    await w!.get('[data-testid="eval-skip"]').trigger('click')
    await flushPromises()
    expect(sentAnswers(world)[0]).toMatchObject({ value: 32, comment: '今天的感受：' })
  })

  it('"还未选择答案哦~" from the next control before any choice', async () => {
    const world = await open({ ispop: 0 })
    await w!.get('[data-testid="card-next"]').trigger('click')
    expect(world.lastToast()).toBe('还未选择答案哦~')
    expect(sentAnswers(world)).toHaveLength(0)
  })

  it('lays the options out in two columns when one has a picture', async () => {
    // One picture is enough: the first option has none, and the whole list still changes to two
    // columns.
    await open({ answerList: [options[0], { ...options[1], img: 'orvel/eval/ok.png' }] })
    expect(w!.get('[data-testid="eval-options"]').attributes('data-columns')).toBe('2')
    expect(w!.find('.eval-card__option-img').attributes('src')).toMatch(/orvel\/eval\/ok\.png$/)
  })

  it('a card answered before shows its choice, ignores touches and offers its note', async () => {
    // The note is stored with an HTML entity; the last check expects it decoded to a plain "&".
    const world = await open({ ispop: 2, myAnswer: { isRight: true, nlid: 70, norm: JSON.stringify({ value: 32, comment: '有点困&amp;累', audioList: [], imageList: [], videoList: [] }) } })
    expect(option(32).classes()).toContain('eval-card__option--chosen')
    await touch(31, { x: 0, y: 0 })
    expect(option(31).classes()).not.toContain('eval-card__option--chosen')
    expect(sentAnswers(world)).toHaveLength(0)
    await w!.get('[data-testid="eval-detail"]').trigger('click')
    expect(w!.get('[data-testid="moment-read-note"]').text()).toBe('有点困&累')
  })

  it("the back key closes an answered card's note before the player, but leaves a note still to be given to the player", async () => {
    const world = await open({ ispop: 2, myAnswer: { isRight: true, nlid: 70, norm: JSON.stringify({ value: 32, comment: '有点困', audioList: [], imageList: [], videoList: [] }) } })
    await w!.get('[data-testid="eval-detail"]').trigger('click')
    world.back()
    await flushPromises()
    expect(w!.get('[data-testid="eval-popup"]').isVisible()).toBe(false)
    expect(world.window('minicourse-play')).toBeDefined()
    // The second `open` overwrites `w`, so the first card must be unmounted here or it would stay
    // mounted.
    w!.unmount()

    const fresh = await open({ ispop: 1 })
    await touch(31, { x: 0, y: 0 })
    fresh.back()
    // With the note still to be given, the card does not hold the back key, so the player itself
    // closes.
    expect(fresh.window('minicourse-play')).toBeUndefined()
  })

  // The card's own rule would send the note as loaded and still say "保存成功".
  it('re-editing a passed card without a popup sends what the editor holds, with the earlier answer id', async () => {
    const world = await open({ ispop: 0, myAnswer: { isRight: true, nlid: 70, norm: JSON.stringify({ value: 31, comment: '原来的说明', audioList: [], imageList: [], videoList: [] }) } })
    await w!.get('[data-testid="eval-detail"]').trigger('click')
    await w!.get('[data-testid="note-reedit"]').trigger('click')
    // Re-editing asks for confirmation first; the editor can be typed into only after this press.
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    await typeNote('改过的说明')
    await w!.get('[data-testid="note-save"]').trigger('click')
    await flushPromises()
    const [req] = world.requestsTo('/api/appExam/checkOrvelCourse')
    // The earlier answer's id goes along with the request, which ties the new note to the answer
    // already stored.
    expect(req.values.nlid).toBe(70)
    expect(sentAnswers(world)[0]).toMatchObject({ value: 31, comment: '改过的说明' })
    expect(world.lastToast()).toBe('保存成功')
    expect(w!.find('[data-testid="note-save"]').exists()).toBe(false)
  })

  it('leaving with an edited note asks first; a running recording keeps the player', async () => {
    const world = await open({ ispop: 1 })
    await touch(31, { x: 0, y: 0 })
    // The player asks the card to let it go when the person closes it.
    const closePlayer = async () => {
      world.fireAll('exitPlayCard0')
      await flushPromises()
    }
    // The editor reports a recording under way (its recorder is the moment editor's own, tested there).
    const vm = w!.vm as unknown as { momentRecording: boolean }
    // Set on the instance to stand for a running recording. While it is true, closing is refused
    // with a message and no dialog is offered.
    vm.momentRecording = true
    await closePlayer()
    expect(world.lastToast()).toBe('正在录音中，请保存录音后重试')
    expect(world.sentOf('exitPlay')).toHaveLength(0)
    vm.momentRecording = false
    // Faked before the typing, so a timeout that the typing sets is already a fake one. Only these
    // two functions are replaced; the clock and other schedulers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeNote('还没写完')
    await later(300)
    await closePlayer()
    expect(world.lastDialog()?.layout.title?.text).toBe('退出编辑')
    // Asking is not leaving: the player may get its exit message only after the dialog is
    // confirmed, and then exactly once.
    expect(world.sentOf('exitPlay')).toHaveLength(0)
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(world.sentOf('exitPlay')).toHaveLength(1)
  })
})
