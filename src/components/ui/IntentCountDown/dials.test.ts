/*
 * Mounts the countdown and count-up dials on a faked clock and an in-memory host, and checks what
 * they show, emit, play and ask of the screen. Both dials measure time by the wall clock and
 * update on animation frames, so a test either lets frames run or uses `jump` to pass minutes in
 * two short steps. Calls recorded by the host show whether the screen is held on and which sounds
 * were played. `afterEach` unmounts the dial before the real timers return, so a running dial can
 * still cancel its frame on the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import IntentCountDown from './IntentCountDown.vue'
import IntentTimer from '../IntentTimer/IntentTimer.vue'
import { FINISH_SOUND } from './dial'

let world: MemoryWorld
let w: VueWrapper | null = null
const T0 = new Date('2026-12-28T09:00:00+08:00').getTime()

beforeEach(() => {
  // Animation frames are faked along with the date, so frames and wall clock move together and a
  // reading lags by no more than one frame.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
  vi.setSystemTime(T0)
  const made = createMemoryHost({})
  world = made.world
  installHost(made.host)
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

/** The wall clock moves on by `ms`; then one frame runs (long runs skip the frames between, as a throttled screen does). */
async function jump(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(20)
  vi.setSystemTime(Date.now() + ms - 40)
  await vi.advanceTimersByTimeAsync(20)
}
const screenOn = () => world.callsOf('keepScreenOn').map((c) => c.args[0])
const sounds = () => world.callsOf('notifySound').map((c) => c.args[0])

type CountDown = { start(): void; pause(): void; reset(): void; remain: number; isGoing: boolean; isPause: boolean; circleSpeed: number; circleTargetRate: number; circleRate: number }
type Timer = { start(): void; pause(): void; reset(): void; cost: number; overtime: boolean; circleRate: number }

describe('the countdown dial', () => {
  it('counts by the wall clock, rounds its text up, finishes before its last change and plays the sound once', async () => {
    w = mount(IntentCountDown, { props: { time: 60_000 } })
    const vm = w.vm as unknown as CountDown
    expect(w.find('[data-testid="countdown-text"]').text()).toBe('01:00')
    vm.start()
    expect(screenOn()).toEqual([false, true])
    // 59.6 s remain, which rounds up to 60, so the text has not changed yet.
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find('[data-testid="countdown-text"]').text()).toBe('01:00')
    // The text shows the last frame's reading; frames come every 16 ms.
    await vi.advanceTimersByTimeAsync(620)
    expect(w.find('[data-testid="countdown-text"]').text()).toBe('00:59')
    await jump(60_000)
    const order = (w.emitted() as Record<string, unknown[][]>)
    expect(order.finish).toHaveLength(1)
    const changes = order.change.map((c) => c[0])
    expect(changes.at(-1)).toBe(0)
    expect(vm.isGoing).toBe(false)
    expect(screenOn().at(-1)).toBe(false)
    expect(sounds()).toEqual([FINISH_SOUND])
    // Nothing more is counted or played once finished.
    await vi.advanceTimersByTimeAsync(5000)
    expect(order.change.length).toBe(changes.length)
    expect(sounds()).toHaveLength(1)
  })

  it('pauses where the ring stands, resumes at the speed that ends it with the time, and plays nothing without the permission', async () => {
    world.setPermission('notification', false)
    w = mount(IntentCountDown, { props: { time: 600_000 } })
    const vm = w.vm as unknown as CountDown
    vm.start()
    await jump(240_000)
    vm.pause()
    // A paused dial keeps `isGoing` set. `run` refuses only when the dial is going and not paused,
    // so a later `start` can resume it.
    expect(vm.isGoing && vm.isPause).toBe(true)
    expect(screenOn().at(-1)).toBe(false)
    // Puts the ring at a known place. After 240 of 600 s, 360 s remain, so the last 60 % must pass
    // at 60 / 360 percent per second.
    vm.circleRate = 40
    vm.start()
    expect(vm.circleSpeed).toBeCloseTo(60 / 360)
    expect(vm.circleTargetRate).toBe(100)
    await jump(400_000)
    expect(w.emitted('finish')).toHaveLength(1)
    expect(sounds()).toEqual([])
  })

  it('a dial removed while running cancels its frame and lets the screen sleep', async () => {
    w = mount(IntentCountDown, { props: { time: 60_000 } })
    ;(w.vm as unknown as CountDown).start()
    await vi.advanceTimersByTimeAsync(100)
    // Counted before unmounting, and checked at the end to show that frames really were running
    // when the dial was removed.
    const emitted = w.emitted('change')!.length
    w.unmount()
    // Cleared so that `afterEach` does not unmount the same wrapper twice.
    w = null
    expect(screenOn().at(-1)).toBe(false)
    await jump(120_000)
    expect(sounds()).toEqual([])
    expect(emitted).toBeGreaterThan(0)
  })

  it('resets to a new duration, and a countdown of nothing finishes on its first frame', async () => {
    w = mount(IntentCountDown, { props: { time: 0 } })
    ;(w.vm as unknown as CountDown).start()
    await vi.advanceTimersByTimeAsync(40)
    expect(w.emitted('finish')).toHaveLength(1)
    // A changed `time` prop alone resets the finished dial, without a call to `reset`.
    await w.setProps({ time: 5 * 60_000 })
    expect((w.vm as unknown as CountDown).remain).toBe(300_000)
    expect(w.find('[data-testid="countdown-text"]').text()).toBe('05:00')
  })

  it('has no ruler when its bounds meet', () => {
    // Both bounds are one minute, which leaves no range to scroll through.
    w = mount(IntentCountDown, { props: { time: 60_000, minTime: 60_000, maxTime: 60_000 } })
    expect(w.find('[data-testid="countdown-ruler"]').exists()).toBe(false)
  })
})

describe('the count-up dial', () => {
  it('starts from its initial time, turns to overtime past the target with one sound, and goes on', async () => {
    w = mount(IntentTimer, { props: { time: 25 * 60_000, initialTime: 3 * 60_000 } })
    const vm = w.vm as unknown as Timer
    expect(w.find('[data-testid="timer-text"]').text()).toBe('03:00')
    vm.start()
    // 3 + 22 minutes reach the target of 25 without passing it, so this is not overtime yet; the
    // next 20 ms bring the frame that crosses it.
    await jump(22 * 60_000)
    expect(vm.overtime).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(vm.overtime).toBe(true)
    // The 20 ms already advanced are taken off, so the count stands at 37.5 minutes: 150 % of the
    // target, shown as 50.
    await jump(12.5 * 60_000 - 20)
    expect(vm.circleRate).toBeCloseTo(50, 0)
    expect(sounds()).toEqual([FINISH_SOUND])
    vm.pause()
    expect(screenOn().at(-1)).toBe(false)
    // Below the target again, a second crossing plays again.
    vm.reset()
    vm.start()
    // The reset goes back to the initial 3 minutes, so 23 more make 26 and cross the target again.
    // From 0 they would not reach it.
    await jump(23 * 60_000)
    expect(sounds()).toHaveLength(2)
  })

  it('leaves pauses out of the count', async () => {
    w = mount(IntentTimer, { props: { time: 60_000 } })
    const vm = w.vm as unknown as Timer
    vm.start()
    await vi.advanceTimersByTimeAsync(10_000)
    vm.pause()
    await jump(50_000)
    vm.start()
    await vi.advanceTimersByTimeAsync(5000)
    // 10 s before the pause and 5 s after it; the 50 s between are left out. Rounding absorbs the
    // lag of the last frame.
    expect(Math.round(vm.cost / 1000)).toBe(15)
  })

  it('with a target of 0 is over from the start and its ring stays at 0; removed while running it lets the screen sleep', async () => {
    w = mount(IntentTimer, { props: { time: 0 } })
    const vm = w.vm as unknown as Timer
    // Any elapsed time is already past a target of 0, while `timerRate` returns 0 for it, so the
    // ring never divides by zero.
    vm.start()
    await vi.advanceTimersByTimeAsync(100)
    expect(vm.overtime).toBe(true)
    expect(vm.circleRate).toBe(0)
    w.unmount()
    w = null
    expect(screenOn().at(-1)).toBe(false)
  })
})
