/*
 * Drives the touch mixin through a bare probe component and checks the axis, distances and start
 * point it ends up with. Each case replays one touch start and a list of moves on a fresh mount,
 * then reads the component's state, so no gesture leaks into the next. The cases cover how the
 * axis is chosen, how it stays locked, and how a new start or a reset clears it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { touchMixin, type TouchLike } from './touch'

const Probe = defineComponent({ mixins: [touchMixin], template: '<div />' })

const at = (clientX: number, clientY: number): TouchLike => ({ touches: [{ clientX, clientY }] })

/**
 * Moves are offsets from the touch-down point (100, 200), not from the previous move: [[10, 3],
 * [2, 30]] puts the finger at (110, 203), then at (102, 230).
 */
function gesture(moves: Array<[number, number]>) {
  const vm = mount(Probe).vm
  vm.touchStart(at(100, 200))
  for (const [dx, dy] of moves) vm.touchMove(at(100 + dx, 200 + dy))
  return vm
}

describe('touchMixin', () => {
  it.each([
    { moves: [[10, 3]], direction: 'horizontal' },
    { moves: [[-10, 3]], direction: 'horizontal' },
    { moves: [[3, -10]], direction: 'vertical' },
    { moves: [[5, 5]], direction: '' },
    { moves: [[0, 0]], direction: '' },
    // The first decided move locks the axis for the whole gesture.
    { moves: [[10, 3], [2, 30]], direction: 'horizontal' },
    { moves: [[1, 8], [40, 8]], direction: 'vertical' },
    // An undecided move leaves it open for the next one.
    { moves: [[4, 4], [2, 30]], direction: 'vertical' },
  ] as Array<{ moves: Array<[number, number]>; direction: string }>)('moves $moves give "$direction"', ({ moves, direction }) => {
    expect(gesture(moves).direction).toBe(direction)
  })

  it('keeps signed distances and their absolute values from the start point', () => {
    const vm = gesture([[-12, 7]])
    expect([vm.deltaX, vm.deltaY, vm.offsetX, vm.offsetY]).toEqual([-12, 7, 12, 7])
  })

  // The same component is reused on purpose, since a fresh mount would hide a lock left over from
  // the first gesture. The move from (50, 50) to (50, 90) can only give "vertical" if the earlier
  // "horizontal" is gone.
  it('a new touch start clears the locked direction and distances', () => {
    const vm = gesture([[10, 3]])
    vm.touchStart(at(50, 50))
    expect([vm.direction, vm.deltaX, vm.deltaY, vm.startX, vm.startY]).toEqual(['', 0, 0, 50, 50])
    vm.touchMove(at(50, 90))
    expect(vm.direction).toBe('vertical')
    vm.resetTouchStatus()
    expect([vm.direction, vm.offsetX, vm.offsetY]).toEqual(['', 0, 0])
  })
})
