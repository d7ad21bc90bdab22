import { defineComponent } from 'vue'
import { palette } from '@/lib/utils/palette'
import { oneClickIcon, outsideIcons, type OutsideChannel, type OutsideIcon, type SignInRequest } from '../loginForm'

/** What both login tabs share: their own agreement box and outside icons, and asking the page for a sign-in. */
export const signInTabMixin = defineComponent({
  props: {
    /** A sign-in is running: nothing else may start. */
    busy: { type: Boolean, default: false },
    /** The carrier one-click login is offered. */
    oneClick: { type: Boolean, default: false },
  },
  emits: { login: (req: SignInRequest) => typeof req === 'object' },
  data() {
    return {
      agreed: false,
      icons: [] as OutsideIcon[],
      primary: palette.primaryColor,
      oneClickIcon,
    }
  },
  created() {
    void outsideIcons().then((icons) => {
      this.icons = icons
    })
  },
  methods: {
    oneClickLogin(): void {
      this.emitLogin('shanYan', {})
    },
    outside(channel: OutsideChannel): void {
      this.emitLogin(channel, {})
    },
    emitLogin(channel: string, options: SignInRequest['options']): void {
      if (this.busy) return
      this.$emit('login', { channel, options, agreed: this.agreed })
    },
  },
})
