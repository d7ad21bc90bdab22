import { defineComponent } from 'vue'
import { host } from '@/host'
import { mountPopup } from '@/components/ui/popup'
import SignInPopup from '@/components/ui/SignInPopup/SignInPopup.vue'
import { listen, onUnmount } from './listen'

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
 * is or which organization is current, nor a channel's record (it carries my
 * rights in it), nor anything the page did not declare.
 */
const neverFromParams = new Set(['pageParam', 'uid', 'userInfo', 'orgInfo', 'orgUserInfo', 'channelInfo'])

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

/** Every page: its page parameters, and the sign-in reward popup. */
export const pageBaseMixin = defineComponent({
  data() {
    return { pageParam: {} as Record<string, unknown> }
  },
  beforeCreate() {
    const name = this.$options.name ?? ''
    listen(this, signInEvent, (payload) => {
      const p = payload as Partial<SignInEvent> | null
      if (!name || !p || typeof p !== 'object' || p.window !== name) return
      // A fresh pop-up for each reward; it stays on the body, hidden once closed, until the page goes.
      const popup = mountPopup(SignInPopup, { value: true, exp: amount(p.exp), coin: amount(p.coin), dayCount: amount(p.dayCount) }, { owner: this })
      onUnmount(this, popup.destroy)
    })
  },
  created() {
    const params = host().pageParam ?? {}
    const keys = Object.keys(params)
    // Every own key is recorded; fromEntries defines keys, so "__proto__" stays a plain key.
    this.pageParam = Object.fromEntries(keys.map((k) => [k, params[k]]))
    const self = this as unknown as Record<string, unknown> & DeclaredShape
    for (const k of keys) if (paramAssignable(self, k)) self[k] = params[k]
  },
})
