/**
 * Moving between the cards of a section: where "previous" and "next" lead in
 * the player's row of card frames, the footer that offers them, holding the
 * row still under a panel, and the player's exit request of a card.
 */
import { host } from '@/host'
import { CARD_GROUP } from './player'

/** A card's place in its section's row. */
export interface CardPlace {
  frameIndex: number
  frameCount: number
}

export const hasPrevCard = (p: CardPlace): boolean => p.frameIndex > 0
export const hasNextCard = (p: CardPlace): boolean => p.frameIndex + 1 < p.frameCount

/** Where "next" leads: the next card, or past the last one the next section (a page that asks for it) or the section's end. */
export type Onward = { kind: 'card'; index: number } | { kind: 'nextSection' } | { kind: 'complete' }

export function onward(p: CardPlace, isBookSlide: boolean): Onward {
  if (hasNextCard(p)) return { kind: 'card', index: p.frameIndex + 1 }
  return isBookSlide ? { kind: 'nextSection' } : { kind: 'complete' }
}

/** Shows a card of the row with the scroll animation. */
export function showCard(index: number): void {
  host().setFrameGroupIndex(CARD_GROUP, index, true)
}

/** A panel over the card holds the row: cards do not turn under it. */
export function holdCardRow(held: boolean): void {
  host().setFrameGroupAttr(CARD_GROUP, { scrollEnabled: !held })
}

/**
 * Answers the player's request to leave the card at `frameIndex`: once the
 * page's `exit` completes (a page that keeps the person never completes it),
 * the player is told it may go. Returns the listener's removal.
 */
export function answerExitRequests(frameIndex: number, exit: () => Promise<void> | void): () => void {
  const h = host()
  return h.on(`exitPlayCard${frameIndex}`, () => {
    void Promise.resolve(exit()).then(() => h.send('exitPlay'))
  })
}

/** What every card page hands its `LogCardFooter`. */
export interface CardFooterBindings {
  tips: string
  passable: boolean
  allowSlidePrev: boolean
  allowSlideNext: boolean
  allowSwitchNext: boolean
  onPrev: () => void
  onSwitchNext: () => void
}

/** "下一节" is offered on a passed last card of a section that is not the last. */
export const offersNextSection = (p: CardPlace, passable: boolean, isLastSection: boolean): boolean => passable && !hasNextCard(p) && !isLastSection

export function cardFooter(
  p: CardPlace,
  facts: { tips: string; passable: boolean; isLastSection: boolean },
  on: { prev: () => void; switchNext: () => void },
): CardFooterBindings {
  return {
    tips: facts.tips,
    passable: facts.passable,
    allowSlidePrev: hasPrevCard(p),
    allowSlideNext: hasNextCard(p),
    allowSwitchNext: offersNextSection(p, facts.passable, facts.isLastSection),
    onPrev: on.prev,
    onSwitchNext: on.switchNext,
  }
}
