/**
 * Pop-ups mounted on the page's body, outside the component that opens them.
 * The state is forwarded as the component's props, and the pop-up renders
 * under the page's own app (its plugins, global components and directives)
 * and the provides of the component that opened it, or of the page.
 */
import { defineComponent, h, onBeforeUnmount, render, shallowReactive, type AppContext, type Component, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue'
import { openOverlay } from '@/lib/app/back-stack'

interface Owner {
  $: ComponentInternalInstance
}

type Listener = (...args: never[]) => unknown
/** Listeners beside the props, read from the state: `{ onSuccess: … }`. */
export type PopupListeners<S> = (state: S) => Record<string, Listener>

let pageRoot: Owner | null = null

/** The page's root component: pop-ups opened from plain functions render under it. */
export function setPopupRoot(root: ComponentPublicInstance | null): void {
  pageRoot = root
}

function contextOf(owner: Owner | null | undefined): AppContext | null {
  const inst = owner?.$ ?? pageRoot?.$
  if (!inst) return null
  // The root of the pop-up reads its injections from its app context's provides.
  const provides = (inst as unknown as { provides?: Record<string | symbol, unknown> }).provides ?? inst.appContext.provides
  return { ...inst.appContext, provides }
}

interface PropsSource {
  props?: unknown
  mixins?: PropsSource[]
  extends?: PropsSource
}

/** The props a component declares, its mixins' and base's included. */
function declaredProps(component: Component, into = new Set<string>()): Set<string> {
  const c = component as PropsSource
  const props = c.props
  for (const key of Array.isArray(props) ? props : Object.keys(props && typeof props === 'object' ? props : {})) into.add(String(key))
  for (const m of c.mixins ?? []) declaredProps(m as Component, into)
  if (c.extends) declaredProps(c.extends as Component, into)
  return into
}

export interface MountedPopup<S> {
  state: S
  /** Unmounts the pop-up and takes its element off the body. */
  destroy(): void
}

/**
 * Mounts `component` on the body with the fields of `initial` that it declares
 * as props; a state with `value` follows the pop-up's own `input` event.
 */
export function mountPopup<S extends object>(
  component: Component,
  initial: S,
  options: { owner?: Owner | null; on?: PopupListeners<S>; doc?: Document } = {},
): MountedPopup<S> {
  // Shallow: the records handed in stay plain, so they pass on to other pages as they came.
  const state = shallowReactive(initial) as S
  const declared = declaredProps(component)
  const fields = state as Record<string, unknown>
  const doc = options.doc ?? document
  const el = doc.createElement('div')
  doc.body.appendChild(el)
  const root = h({
    render: () =>
      h(component, {
        ...Object.fromEntries(Object.keys(fields).filter((k) => declared.has(k)).map((k) => [k, fields[k]])),
        ...('value' in fields ? { onInput: (open: boolean) => (fields.value = open) } : {}),
        ...options.on?.(state),
      }),
  })
  const context = contextOf(options.owner)
  if (context) root.appContext = context
  render(root, el)
  return {
    state,
    destroy() {
      render(null, el)
      el.remove()
    },
  }
}

/**
 * A pop-up that many callers of one window share: mounted on first use (under
 * the first caller, when one is given) and reused for the window's life.
 * Callers change the returned reactive state; the pop-up follows it.
 */
export function lazyPopup<S extends object>(component: Component, initial: () => S, on?: PopupListeners<S>): (owner?: Owner | null) => S {
  let made: S | null = null
  return (owner) => {
    if (made) return made
    const popup = mountPopup(component, initial(), { owner, on })
    windowEnds.add(() => {
      popup.destroy()
      made = null
    })
    return (made = popup.state)
  }
}

const windowEnds = new Set<() => void>()

/** Takes down the shared pop-ups, as the end of their window does; the next use makes them afresh. */
export function dropSharedPopups(): void {
  for (const end of windowEnds) end()
  windowEnds.clear()
}

/**
 * While `isOpen()` holds, the system back closes the component's sheet or pop-up
 * (through `close`) before the page hears it; for a component with its own state.
 */
export function closeOnBack(vm: ComponentPublicInstance, isOpen: () => boolean, close: () => void): void {
  let release: (() => void) | null = null
  const stop = vm.$watch(
    isOpen,
    (open: boolean) => {
      if (open && !release) release = openOverlay(close)
      else if (!open && release) {
        release()
        release = null
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    release?.()
    release = null
  }, vm.$)
}

/** For a sheet or pop-up shown by its `value` and closed through its `input` event. */
export const closedByBackMixin = defineComponent({
  created() {
    const vm = this as unknown as ComponentPublicInstance & { value?: unknown }
    closeOnBack(
      vm,
      () => !!vm.value,
      () => vm.$emit('input', false),
    )
  },
})
