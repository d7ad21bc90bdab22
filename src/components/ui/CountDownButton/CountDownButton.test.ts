/*
 * Runs the countdown button on a fake clock and checks its label, its disabled state and its
 * `finish` event as time is moved forward by hand. `mountButton` gives it a slot that prints whole
 * seconds, so most labels read like "45s". The count of pending timers shows whether the button
 * still asks for frames after it finishes, pauses or is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountDownButton from './CountDownButton.vue'

beforeEach(() => {
  // The date is faked along with timers and frames, so measured time and the callbacks advance
  // together. Faked frames also show up in `getTimerCount`.
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
  vi.setSystemTime(new Date('2024-05-01T09:00:00+08:00'))
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Rounds up, so 29 900 ms reads 30s and the label does not reach 0s while time is left.
 */
const seconds = '<template #counting="{ remain }">{{ Math.ceil(remain / 1000) }}s</template>'

function mountButton(props: Record<string, unknown>) {
  return mount(CountDownButton, { props: { text: '重新发送', ...props }, slots: { counting: seconds } })
}

const button = (w: ReturnType<typeof mountButton>) => w.find('button')

describe('CountDownButton', () => {
  it('with autoStart counts 60 s disabled, then finishes enabled with its text', async () => {
    const w = mountButton({ time: 60000, autoStart: true })
    await w.vm.$nextTick()
    expect(button(w).attributes('disabled')).toBeDefined()
    expect(button(w).text()).toBe('60s')
    // The extra 100 ms keeps the check off the edge of a second: 60 000 - 30 100 leaves 29 900 ms,
    // which reads 30s even if the last frame lags a little.
    await vi.advanceTimersByTimeAsync(30_100)
    expect(button(w).text()).toBe('30s')
    // Now 59 900 ms have passed, just short of the end; the 200 ms below carry it over.
    await vi.advanceTimersByTimeAsync(29_800)
    expect(w.emitted('finish')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(w.emitted('finish')).toHaveLength(1)
    expect(button(w).attributes('disabled')).toBeUndefined()
    expect(button(w).text()).toBe('重新发送')
    // After the finish the full time is back, ready for another start.
    expect(w.vm.remain).toBe(60000)
    // No frame keeps running after the finish.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('waits for start without autoStart, and shows the bare milliseconds without a counting slot', async () => {
    // The time is given as a string here and must count like a number.
    const w = mount(CountDownButton, { props: { time: '5000', text: '获取验证码' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(w).text()).toBe('获取验证码')
    // The second that passed before this call must not count: 5000 - 1000 leaves 4000 ms.
    w.vm.start()
    await vi.advanceTimersByTimeAsync(1000)
    // Within one display frame of the 4000 ms left.
    expect(Math.abs(Number(button(w).text()) - 4000)).toBeLessThanOrEqual(16)
  })

  it.each([
    { autoStart: true, label: '10s', counting: true },
    { autoStart: false, label: '重新发送', counting: false },
  ])('changing time mid-count with autoStart $autoStart shows "$label"', async ({ autoStart, label, counting }) => {
    const w = mountButton({ time: 60000, autoStart })
    if (!autoStart) w.vm.start()
    await vi.advanceTimersByTimeAsync(20_000)
    // With autoStart the new time starts a fresh count at once; without it the running count is
    // dropped and the button shows its text again.
    await w.setProps({ time: 10000 })
    expect(button(w).text()).toBe(label)
    expect(w.vm.counting).toBe(counting)
    // The old 60 s count would have reached just 30.1 s by now, so a `finish` here comes from the
    // new 10 s.
    await vi.advanceTimersByTimeAsync(10_100)
    expect(w.emitted('finish')?.length ?? 0).toBe(autoStart ? 1 : 0)
  })

  it('pause keeps the label and stops the clock; start continues from what was left', async () => {
    const w = mountButton({ time: 60000, autoStart: true })
    await vi.advanceTimersByTimeAsync(15_100)
    // 60 000 - 15 100 leaves 44 900 ms, shown as 45s. The 100 s that follow exceed the whole
    // count, so a clock still running would have finished.
    w.vm.pause()
    await vi.advanceTimersByTimeAsync(100_000)
    expect(button(w).text()).toBe('45s')
    expect(w.emitted('finish')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
    w.vm.start()
    // Continues from 44 900 ms: 900 ms are left after this, shown as 1s, and the next 1 100 ms end
    // it.
    await vi.advanceTimersByTimeAsync(44_000)
    expect(button(w).text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1_100)
    expect(w.emitted('finish')).toHaveLength(1)
  })

  // `counting` is the expected disabled state, not a prop; the destructuring below keeps it out of
  // the mount. The last row shows that `disabled` wins even when counting alone would not disable
  // the button.
  it.each([
    { disabledInCounting: true, disabled: false, counting: true },
    { disabledInCounting: false, disabled: false, counting: false },
    { disabledInCounting: false, disabled: true, counting: true },
  ])('disabledInCounting $disabledInCounting, disabled $disabled: disabled while counting is $counting', async ({ counting, ...props }) => {
    const w = mountButton({ time: 60000, autoStart: true, ...props })
    await w.vm.$nextTick()
    expect(button(w).attributes('disabled') !== undefined).toBe(counting)
  })

  it('emits click and touchstart, and passes the button properties through', async () => {
    // Without autoStart no count runs, so the button is enabled and takes the click.
    const w = mountButton({ time: 60000, type: 'primary', size: 'small', round: true, block: true })
    await button(w).trigger('click')
    await button(w).trigger('touchstart')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.emitted('touchstart')).toHaveLength(1)
    expect(button(w).classes()).toEqual(expect.arrayContaining(['van-button--primary', 'van-button--small', 'van-button--round', 'van-button--block']))
    // Clicking does not start the count: that is the page's call.
    expect(w.vm.starting).toBe(false)
  })

  it('stops its frames when unmounted mid-count', async () => {
    const w = mountButton({ time: 60000, autoStart: true })
    await vi.advanceTimersByTimeAsync(1000)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
