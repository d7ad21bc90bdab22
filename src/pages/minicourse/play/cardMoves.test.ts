/*
 * Checks how a card decides where to go next, what its footer offers, and how it talks to the
 * player that holds the row. The first cases pass plain places to pure functions and need no host.
 * The later ones install a memory host, run the card's calls or fire the player's events, and then
 * read what that host recorded.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { settle } from '@/test/kit'
import { answerExitRequests, cardFooter, holdCardRow, onward, showCard, type CardPlace } from './cardMoves'

describe('moving between cards', () => {
  it.each([
    ['a card with one after it', { frameIndex: 0, frameCount: 2 }, false, { kind: 'card', index: 1 }],
    ['the last card', { frameIndex: 1, frameCount: 2 }, false, { kind: 'complete' }],
    ['the last card of a page that asks for the next section', { frameIndex: 1, frameCount: 2 }, true, { kind: 'nextSection' }],
    ['a card of a section that opened without cards', { frameIndex: 0, frameCount: 0 }, false, { kind: 'complete' }],
  ])('next from %s', (_, place: CardPlace, isBookSlide, to) => {
    // The test is `frameIndex + 1 < frameCount`: for index 0 of 2 it holds and leads to card 1,
    // for index 1 of 2 it fails. A count of 0 fails too, so an empty section completes instead of
    // pointing at a missing card.
    expect(onward(place, isBookSlide)).toEqual(to)
  })

  // Previous and next depend on position alone, which is why the second row allows next on a card
  // not yet passed. The next section needs all three facts: last card, passed, and not the last
  // section. The last three rows share one place and vary only the other two.
  it.each([
    // place, passable, last section → prev, next, next section
    [{ frameIndex: 0, frameCount: 3 }, true, false, [false, true, false]],
    [{ frameIndex: 1, frameCount: 3 }, false, false, [true, true, false]],
    [{ frameIndex: 2, frameCount: 3 }, true, false, [true, false, true]],
    [{ frameIndex: 2, frameCount: 3 }, false, false, [true, false, false]],
    [{ frameIndex: 2, frameCount: 3 }, true, true, [true, false, false]],
  ])('the footer at %o (passed %s, last section %s)', (place, passable, isLastSection, [prev, next, nextSection]) => {
    const f = cardFooter(place, { tips: '', passable, isLastSection }, { prev: () => undefined, switchNext: () => undefined })
    expect([f.allowSlidePrev, f.allowSlideNext, f.allowSwitchNext]).toEqual([prev, next, nextSection])
  })

  // The row takes `scrollEnabled`, the opposite of `held`, so holding sends false and releasing
  // sends true.
  it('turns and holds the player\u2019s row of cards', () => {
    const { world, host } = createMemoryHost()
    installHost(host)
    showCard(2)
    holdCardRow(true)
    holdCardRow(false)
    expect(world.callsOf('setFrameGroupIndex').map((c) => c.args)).toEqual([['playCardGroup', 2, true]])
    expect(world.callsOf('setFrameGroupAttr').map((c) => c.args)).toEqual([
      ['playCardGroup', { scrollEnabled: false }],
      ['playCardGroup', { scrollEnabled: true }],
    ])
  })
})

describe('the player asking a card to let it go', () => {
  it('lets it go only once the page may be left, and only for its own card', async () => {
    const { world, host } = createMemoryHost()
    installHost(host)
    // `leave` is assigned only when the exit callback runs, so it may be called only after
    // `exitPlayCard1` has fired. Until then the promise stays pending, as it does for a page that
    // keeps the learner.
    let leave!: () => void
    const off = answerExitRequests(1, () => new Promise<void>((r) => (leave = r)))
    world.fireAll('exitPlayCard0')
    world.fireAll('exitPlayCard1')
    await settle()
    expect(world.sentOf('exitPlay')).toHaveLength(0)
    leave()
    await settle()
    expect(world.sentOf('exitPlay')).toHaveLength(1)
    off()
    world.fireAll('exitPlayCard1')
    await settle()
    expect(world.sentOf('exitPlay')).toHaveLength(1)
  })
})
