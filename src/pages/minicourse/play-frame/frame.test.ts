/*
 * Checks the generic frame first through its pure functions and then as a mounted page. The rule
 * tests vary one set of base facts through `plan` and compare the resulting plan, card properties
 * or moment check. The page tests call `mountFrame`, which prepares a play window in an in-memory
 * host, gives the frame its parameters and mounts it into the document. They then click elements
 * found in `document` and read the frame's calls and messages from the shared `world`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { answerHasMoment, cardProps, framePlan, type FrameFacts } from './frame'
import Frame from './index.vue'

/**
 * An unanswered, non-repeating section that is neither by-day nor last: left as it is, it leads to
 * the dialog offering the next section. Each row below changes just the facts that move it to
 * another branch.
 */
const base: FrameFacts = {
  template: 'minicourse',
  isrepeat: '0',
  timeclock: '{"unlocktype":"LESSON"}',
  isRepeatSection: false,
  hasStoredAnswer: false,
  answeredAtOpening: false,
  isLastSection: false,
  trainTimes: 4,
  scratchChance: false,
}
const plan = (f: Partial<FrameFacts>) => framePlan({ ...base, ...f })

describe('the frame past its last card', () => {
  // In the first row `answeredAtOpening` decides, because `hasStoredAnswer` is read for repeat
  // play alone. The third row is repeat play through its template, so there the stored answer
  // stops everything.
  it.each([
    ['an ordinary section answered before', { answeredAtOpening: true, hasStoredAnswer: true }, 'nextSection'],
    ['the catalogue\'s last section', { isLastSection: true }, 'nextSection'],
    ['a daily check-in passed again', { template: 'todaytrain', hasStoredAnswer: true }, 'nothing'],
  ])('%s', (_, f, kind) => {
    expect(plan(f).kind).toBe(kind)
  })

  // The count shown is `trainTimes` plus this pass, 4 + 1 = 5. By-day unlocking changes the title
  // and, in repeat play, the unit from times to days; in an ordinary section it also leaves a
  // single button that closes.
  it.each([
    ['a daily check-in by day', { template: 'todaytrain', timeclock: '{"unlocktype":"EVERYDAY_LESSON"}' }, '完成今日行动！你又成长进步了', '已坚持了<span style="color: #17a1ff">5</span>天，加油', '关闭', '分享'],
    ['a repeat project, not by day', { isrepeat: '1' }, '完成行动！你又成长进步了', '已坚持完成了<span style="color: #17a1ff">5</span>次，加油', '关闭', '分享'],
    ['an ordinary section', {}, '完成行动！你又成长进步了', '坚持就是胜利~', '关闭', '下一节'],
    ['an ordinary section by day', { timeclock: '{"unlocktype":"EVERYDAY_TIMELINE"}' }, '完成今日行动！你又成长进步了', '坚持就是胜利~', undefined, '好的'],
  ])('%s', (_, f, title, message, cancel, confirm) => {
    const p = plan(f)
    expect(p.kind).toBe('dialog')
    // The assertion above already fails on another kind; this line narrows the union so that
    // `dialog` can be read.
    if (p.kind !== 'dialog') return
    expect(p.dialog).toMatchObject({ title, message, confirmButtonText: confirm })
    // Compared apart from the rest because the by-day plan has no such property: `toBe(undefined)`
    // accepts that, whereas `toMatchObject` would want the key to exist.
    expect(p.dialog.cancelButtonText).toBe(cancel)
  })

  // `isRepeatSection` alone is enough for repeat play, though the template and `isrepeat` say
  // otherwise.
  it('offers the scratch game with a chance, and counts the check-in once', () => {
    const p = plan({ isRepeatSection: true, scratchChance: true })
    if (p.kind !== 'dialog') throw new Error('no dialog')
    expect(p.countOne).toBe(true)
    expect(p.dialog).toMatchObject({ cancelButtonText: '分享', cancelButtonBackground: '#17a1ff', confirmButtonText: '前往刮奖', confirmButtonBackground: '#f80', confirm: 'game' })
    expect(p.dialog.message).toContain('次新的刮奖机会')
  })

  // With three cards, index 2 is the last, since 2 + 1 >= 3. A finished exam blocks sliding unless
  // the project repeats, and even then the last card does not slide, as rows three and four show.
  // `testExam` turns both `immediate` and `disposable` off.
  it.each([
    [{ finishedExam: false, isrepeat: '0', frameIndex: 0, frameCount: 3, testExam: false }, { allowSlide: true, allowSlidePrev: false, isLastCard: false, immediate: true }],
    [{ finishedExam: true, isrepeat: '0', frameIndex: 1, frameCount: 3, testExam: false }, { allowSlide: false, allowSlidePrev: true, isLastCard: false }],
    [{ finishedExam: true, isrepeat: '1', frameIndex: 1, frameCount: 3, testExam: false }, { allowSlide: true }],
    [{ finishedExam: true, isrepeat: '1', frameIndex: 2, frameCount: 3, testExam: true }, { allowSlide: false, isLastCard: true, testExam: true, immediate: false, disposable: false }],
  ])('card properties %j', (p, props) => {
    expect(cardProps(p)).toMatchObject(props)
  })

  // Strings are parsed as JSON first. '12' parses to a number, which is not an object and so holds
  // no moment; an empty comment with an empty list counts as nothing too.
  it.each([
    [{ comment: 'x' }, true],
    ['{"imageList":[{"path":"a"}]}', true],
    [{ comment: '', audioList: [] }, false],
    ['12', false],
    [undefined, false],
  ])('answer %j holds a moment: %s', (answer, moment) => {
    expect(answerHasMoment(answer)).toBe(moment)
  })
})

let world: MemoryWorld
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

/**
 * `over` is spread last and shallowly, so passing `minicourse` or `section` replaces that whole
 * object.
 */
async function mountFrame(over: Record<string, unknown> = {}) {
  const made = createMemoryHost({ prefs: { apikey: 'k', apiauth: 'a', userInfo: JSON.stringify({ uid: 10001, nickname: '晨读小满' }) } })
  world = made.world
  world.openWindow({ name: 'minicourse-play', url: 'html/minicourse-play.html' })
  // No player page runs here to create the card group, so it is put in place by hand for the
  // frame's later move to another card.
  world.window('minicourse-play')!.frameGroups.set('playCardGroup', { options: { name: 'playCardGroup', frames: [] }, index: 0 })
  const frame = world.hostOf('minicourse-play', 'minicourse-play-frame-1')
  // Defined before the host is installed and the page mounted, so the parameters are there when
  // the page starts.
  Object.defineProperty(frame, 'pageParam', {
    value: {
      frameIndex: 1,
      frameCount: 2,
      minicourse: { mpid: 300, id: 9, template: 'minicourse', isrepeat: '0', traintimes: 4, ename: 'habit-course' },
      section: { id: 501, type: '1' },
      questionInfo: { qid: 11, cid: 501, mpid: 300, type: '9', title: '试一试', description: '<p>先读一读<img src="https://cdn.example/a.png"></p>', lock: 0, examType: '1' },
      finishedExam: false,
      isLastSection: false,
      ...over,
    },
  })
  installHost(frame)
  w = mount(Frame, { attachTo: document.body })
  await flushPromises()
  // A real timer turn between the two flushes lets zero-delay work run, and the second flush
  // settles the promises it starts.
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('minicourse-play-frame', () => {
  it('shows a card it has no component for plainly, with its head, and goes on from it', async () => {
    await mountFrame()
    // The card may arrive through an async import, so the test polls for it instead of counting on
    // a fixed number of flushes.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="unsupported-card"]')).not.toBeNull())
    expect(document.querySelector('[data-testid="card-title"]')?.textContent).toBe('试一试')
    ;(document.querySelector('[data-testid="rich-text"] img') as HTMLElement).click()
    expect(world.callsOf('openPhotoViewer')[0].args[0]).toMatchObject({ images: ['https://cdn.example/a.png'] })
    ;(document.querySelector('[data-testid="unsupported-next"]') as HTMLElement).click()
    await flushPromises()
    // Index 1 of 2 is the last card, so going on leads to the completion dialog instead of another
    // card.
    expect(document.querySelector('[data-testid="complete-title"]')?.textContent).toBe('完成行动！你又成长进步了')
    expect(world.sentOf('toggleOverlay')).toEqual([{ window: 'minicourse-play', show: true }])
    ;(document.querySelector('[data-testid="complete-confirm"]') as HTMLElement).click()
    expect(world.sentOf('nextSection')).toHaveLength(1)
  })

  it('moves to the next card on a pass that is not the last', async () => {
    await mountFrame({ frameIndex: 0, frameCount: 2 })
    await vi.waitFor(() => expect(document.querySelector('[data-testid="unsupported-next"]')).not.toBeNull())
    ;(document.querySelector('[data-testid="unsupported-next"]') as HTMLElement).click()
    // 0 + 1 is below 2, so the frame moves its group to index 1 and shows no dialog.
    expect(world.callsOf('setFrameGroupIndex').map((c) => c.args)).toEqual([['playCardGroup', 1, true]])
  })

  it('answers the exit handshake at once when the card has no exit of its own', async () => {
    await mountFrame()
    // The suffix is the frame's own index, 1 by default in `mountFrame`.
    world.fireAll('exitPlayCard1')
    expect(world.sentOf('exitPlay')).toHaveLength(1)
  })
})
