import { createApp, shallowReactive, type VNode } from 'vue'
import { once } from '@/lib/utils/fn'

/**
 * A pop-up that many callers of one window share: built on first use, mounted
 * into this page's own body, and reused for the window's life. Callers change
 * the returned reactive state; the render reads it.
 */
export function lazyPopup<S extends object>(initial: () => S, render: (state: S) => VNode): () => S {
  return once(() => {
    // Shallow: the records handed in stay plain, so they pass on to other pages as they came.
    const state = shallowReactive(initial()) as S
    const el = document.createElement('div')
    document.body.appendChild(el)
    createApp({ render: () => render(state) }).mount(el)
    return state
  })
}
