/*
 * Checks which reward lines the sign-in pop-up shows for given amounts, and that its button and
 * the system back key close it in the same way. A new in-memory host is installed before each
 * test, and `rows` mounts the pop-up already open on it. Closing is read from the emitted `input`
 * event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import SignInPopup from './SignInPopup.vue'

let world: MemoryWorld
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  installHost(m.host)
})

// A pop-up left open would keep the back key of the next test's host.
enableAutoUnmount(afterEach)

function rows(props: Record<string, unknown>) {
  const w = mount(SignInPopup, { props: { value: true, ...props } })
  return {
    w,
    coin: w.find('[data-testid="sign-in-coin"]'),
    exp: w.find('[data-testid="sign-in-exp"]'),
  }
}

describe('SignInPopup', () => {
  // An amount gets a line when it reads as a positive number: the string '2' counts, while 0, '0',
  // 'x' and -1 leave their line out.
  it.each([
    { coin: 3, exp: 5, shown: ['行动币+3', '行动力+5'] },
    { coin: 0, exp: 5, shown: ['行动力+5'] },
    { coin: '2', exp: '0', shown: ['行动币+2'] },
    { coin: 'x', exp: -1, shown: [] },
  ])('coin $coin, exp $exp shows $shown', ({ coin, exp, shown }) => {
    const { w } = rows({ coin, exp, dayCount: 4 })
    expect(w.findAll('.sign-in__reward').map((r) => r.text())).toEqual(shown)
    expect(w.find('.sign-in__title').text()).toBe('每天1点晨帆，21天见成效')
    expect(w.find('[data-testid="sign-in-days"]').text()).toBe('累计签到4天')
  })

  it('shows the pictures of the package and closes with "继续加油"', async () => {
    const { w } = rows({ coin: 1, exp: 1, dayCount: 1 })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['../image/sign-in-bg.png', '../image/coin.png', '../image/exp.png'])
    const button = w.find('button')
    expect(button.text()).toBe('继续加油')
    await button.trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
  })

  it('the system back closes it as "继续加油" does, and the page keeps its window', () => {
    const { w } = rows({ coin: 1, exp: 1, dayCount: 1 })
    const windows = world.windowNames()
    world.back()
    expect(w.emitted('input')).toEqual([[false]])
    // The pop-up uses up the back key, so the window list is the same as before the press.
    expect(world.windowNames()).toEqual(windows)
  })
})
