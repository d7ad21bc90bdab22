/*
 * Checks the pure ordering functions behind the tab bar on small lists of ids, without a page or
 * storage. The cases follow an order through its life: merging the server's topics with the stored
 * order, rebuilding the tabs, reading the order back after a drag and moving chosen interests
 * forward.
 */
import { describe, expect, it } from 'vitest'
import { interestsFirst, orderTopics, renderInOrder, renderOf, sortByRender, type ServerTopic, type ShellTopic } from './shell'

const t = (...ids: string[]): ServerTopic[] => ids.map((id) => ({ id, name: `n${id}` }))
const ids = (list: { id: string }[]) => list.map((x) => x.id)
const fixed: ShellTopic[] = [
  { id: '1', name: '排行榜', active: true },
  { id: '2', name: '经典书库', active: false },
  { id: '0', name: '使用攻略', active: false },
]

describe('topic order', () => {
  // In the third case 14 and 15 are unknown and share rank 2, so their places in the reply decide:
  // 12, 11, 14, 15.
  it.each([
    ['no stored order keeps the server order', t('11', '12', '13'), t(), ['11', '12', '13']],
    ['the stored order wins', t('11', '12', '13'), t('13', '11', '12'), ['13', '11', '12']],
    ['new topics follow the known ones, in server order', t('14', '11', '15', '12'), t('12', '11'), ['12', '11', '14', '15']],
    ['a topic the server dropped leaves', t('11', '13'), t('13', '12', '11'), ['13', '11']],
  ])('%s', (_name, received, known, expected) => {
    expect(ids(orderTopics(received, known))).toEqual(expected)
  })

  it('puts the fixed topics back in front and keeps the open slides open', () => {
    const before = renderOf(fixed, t('11', '12'))
    before[3].active = true
    // Topic 11, just opened, is dragged before the fixed tabs. Rebuilding ignores that position
    // but keeps its open state.
    const dragged = [before[3], before[0], before[1], before[2], before[4]]
    const again = renderOf(fixed, t('12', '11', '13'), dragged)
    expect(ids(again)).toEqual(['1', '2', '0', '12', '11', '13'])
    expect(again.filter((x) => x.active).map((x) => x.id)).toEqual(['1', '11'])
  })

  it('keeps only the server topics order from a dragged bar', () => {
    const render = renderOf(fixed, t('11', '12', '13'))
    // The bar reads 12, 11, 1, 13, 2, 0; dropping the fixed ids leaves 12, 11, 13.
    const dragged = [render[4], render[3], render[0], render[5], render[1], render[2]]
    expect(ids(sortByRender(t('11', '12', '13'), dragged))).toEqual(['12', '11', '13'])
  })

  it('brings newly chosen interests to the front in server order, fixed topics staying first', () => {
    const topics = t('11', '12', '13', '14')
    const sorted = interestsFirst(t('13', '11', '14', '12'), topics, ['14', '12'])
    expect(ids(sorted)).toEqual(['12', '14', '13', '11'])
    expect(ids(renderInOrder(renderOf(fixed, t('13', '11', '14', '12')), sorted))).toEqual(['1', '2', '0', '12', '14', '13', '11'])
  })
})
