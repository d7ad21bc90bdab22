import { defineComponent, h, reactive, render, type AppContext, type ComponentInternalInstance } from 'vue'
import { host } from '@/host'
import SignInPopup from '@/components/ui/SignInPopup/SignInPopup.vue'

/** Payload of the `signIn` broadcast: the reward of the day for the page named `window`. */
export interface SignInEvent {
  window: string
  exp?: number | string
  coin?: number | string
  dayCount?: number | string
}

export const signInEvent = 'signIn'

/**
 * Page parameters can come from outside links, so they never set who the user
 * is or which organization is current, nor anything the page did not declare.
 */
const neverFromParams = new Set(['pageParam', 'uid', 'userInfo', 'orgInfo', 'orgUserInfo'])

const hasOwn = (o: object | null | undefined, k: string): boolean => !!o && Object.prototype.hasOwnProperty.call(o, k)

interface DeclaredShape {
  $data: object
  $props: object
  $options: { methods?: object; computed?: object }
}

/** A parameter may replace only a data field the page declares. */
export function paramAssignable(vm: DeclaredShape, key: string): boolean {
  if (neverFromParams.has(key) || key.startsWith('$') || key.startsWith('_')) return false
  if (!hasOwn(vm.$data, key)) return false
  return !hasOwn(vm.$props, key) && !hasOwn(vm.$options.methods, key) && !hasOwn(vm.$options.computed, key)
}

const amount = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

interface PageExtras {
  off: Array<() => void>
  popups: HTMLElement[]
}

// Per-instance bookkeeping outside the component's reactive state.
const extras = new WeakMap<ComponentInternalInstance, PageExtras>()

function extrasOf(i: ComponentInternalInstance): PageExtras {
  let e = extras.get(i)
  if (!e) {
    e = { off: [], popups: [] }
    extras.set(i, e)
  }
  return e
}

/** Mounts a fresh sign-in popup on the page's body; it stays there, hidden, once closed. */
function showSignInPopup(appContext: AppContext, e: PageExtras, event: SignInEvent): void {
  const container = document.createElement('div')
  document.body.appendChild(container)
  e.popups.push(container)
  const state = reactive({ value: true })
  const root = h({
    render: () =>
      h(SignInPopup, {
        value: state.value,
        exp: amount(event.exp),
        coin: amount(event.coin),
        dayCount: amount(event.dayCount),
        onInput: (shown: boolean) => {
          state.value = shown
        },
      }),
  })
  root.appContext = appContext
  render(root, container)
}

/** Every page: its page parameters, and the sign-in reward popup. */
export const pageBaseMixin = defineComponent({
  data() {
    return { pageParam: {} as Record<string, unknown> }
  },
  beforeCreate() {
    const inst = this.$
    const name = this.$options.name ?? ''
    const e = extrasOf(inst)
    e.off.push(
      host().on(signInEvent, (payload) => {
        const p = payload as Partial<SignInEvent> | null
        if (!name || !p || typeof p !== 'object' || p.window !== name) return
        showSignInPopup(inst.appContext, e, p as SignInEvent)
      }),
    )
  },
  created() {
    const params = host().pageParam ?? {}
    const keys = Object.keys(params)
    // Every own key is recorded; fromEntries defines keys, so "__proto__" stays a plain key.
    this.pageParam = Object.fromEntries(keys.map((k) => [k, params[k]]))
    const self = this as unknown as Record<string, unknown> & DeclaredShape
    for (const k of keys) if (paramAssignable(self, k)) self[k] = params[k]
  },
  beforeUnmount() {
    const e = extras.get(this.$)
    if (!e) return
    for (const off of e.off.splice(0)) off()
    for (const c of e.popups.splice(0)) {
      render(null, c)
      c.remove()
    }
  },
})
