import { describe, expect, it, vi } from 'vitest'
import { cardComponentOf, loadCardComponents } from './cards'

describe('card components of the generic frame', () => {
  it('are at hand once loaded ahead, so a frame shows its card in its first render; before, they load when shown', async () => {
    const [choice, plain] = await Promise.all([import('../play/components/cards/SingleChoice.vue'), import('../play/components/UnsupportedCard.vue')])
    // Not loaded through the table yet: an async wrapper that loads the card when it renders.
    expect(cardComponentOf('SingleChoice')).not.toBe(choice.default)
    expect(cardComponentOf('SingleChoice')).toHaveProperty('__asyncLoader')
    loadCardComponents()
    await vi.waitFor(() => expect(cardComponentOf('SingleChoice')).toBe(choice.default))
    // A name without a card of its own gets the plain card, at hand as well.
    expect([cardComponentOf('NoSuchCard'), cardComponentOf(undefined)]).toEqual([plain.default, plain.default])
  })
})
