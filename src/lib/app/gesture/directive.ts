import type { Directive, DirectiveBinding, VNode } from 'vue'
import {
  attachGesture,
  clearGestureOptions,
  detachGesture,
  setGestureOptions,
  type GestureBinding,
  type GestureHandler,
  type GestureTarget,
} from './manager'

type HandlerValue = GestureHandler | null | undefined
type Binding = DirectiveBinding<HandlerValue>

/** What one directive binding asked for, and what it registered (null when nothing). */
interface Pair {
  name: string | undefined
  handler: HandlerValue
  gesture: GestureBinding | null
}

// Vue hands a fresh binding object to every render, so the pair is carried
// over from the previous render's binding on update.
const pairs = new WeakMap<Binding, Pair>()

function bind(el: GestureTarget, binding: Binding): Pair {
  const { arg: name, value: handler } = binding
  let gesture: GestureBinding | null = null
  if (name && typeof handler === 'function') gesture = attachGesture(el, name, handler)
  else if (name && handler != null) console.warn(`v-gesture:${name} expects a function`)
  const pair = { name, handler, gesture }
  pairs.set(binding, pair)
  return pair
}

function previousOf(binding: Binding, vnode: VNode, prev: VNode | null): Pair | undefined {
  const own = pairs.get(binding)
  if (own) return own
  const i = vnode.dirs?.indexOf(binding as DirectiveBinding) ?? -1
  const old = i >= 0 ? prev?.dirs?.[i] : undefined
  return old ? pairs.get(old as Binding) : undefined
}

/** `v-gesture:tap="handler"`: the argument names the gesture event, the handler gets the gesture event. */
export const gestureDirective: Directive<GestureTarget, HandlerValue> = {
  mounted(el, binding) {
    if (!binding.arg) console.warn('v-gesture: the event type argument is required, as in v-gesture:tap="handler"')
    bind(el, binding)
  },
  updated(el, binding, vnode, prev) {
    const old = previousOf(binding, vnode, prev)
    if (old && old.name === binding.arg && old.handler === binding.value) {
      pairs.set(binding, old)
      return
    }
    // The new pair first, so a manager that only this binding uses is not torn down in between.
    bind(el, binding)
    if (old?.gesture) detachGesture(old.gesture)
  },
  unmounted(_el, binding) {
    const pair = pairs.get(binding)
    if (pair?.gesture) detachGesture(pair.gesture)
    pairs.delete(binding)
  },
}

/** `v-gesture-options="{ touchAction: 'pan-x' }"`: read once, when the element is mounted. */
export const gestureOptionsDirective: Directive<GestureTarget, HammerOptions | null | undefined> = {
  mounted(el, binding) {
    if (binding.value) setGestureOptions(el, binding.value)
  },
  unmounted(el) {
    clearGestureOptions(el)
  },
}
