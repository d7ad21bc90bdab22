import { defineComponent, nextTick, type PropType } from 'vue'
import { appConfig } from '@/config'
import { host } from '@/host'
import { closedByBackMixin } from '@/components/ui/popup'
import { imageShareOptions, type ShareOption } from '@/lib/app/share'
import { sharePoster, type MiniProgramShareOptions } from './sharePoster'

/** One entry of a panel's actions row. */
export interface PanelAction {
  key: string
  icon?: string
  iconPrefix?: string
  name: string
  disabled?: boolean
}

export const programOption: Readonly<ShareOption> = Object.freeze({ name: '小程序', icon: '../image/share/wx-program.png', channel: 'wx-program' })

/** The panel's share options: the picture options, with the mini-program card third in the main build when it is given. */
export function panelShareOptions(gid: number, program: MiniProgramShareOptions | undefined | null): ShareOption[] {
  const list = imageShareOptions.map((o) => ({ ...o }))
  if (gid === 0 && program) list.splice(2, 0, { ...programOption })
  return list
}

const settle = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/** What both poster panels share: their properties, their options row and sharing the shown poster. */
export const PosterSharePanelMixin = defineComponent({
  mixins: [closedByBackMixin],
  props: {
    value: { type: Boolean, default: false },
    overlay: { type: Boolean, default: true },
    actions: { type: Array as PropType<PanelAction[]>, default: undefined },
    cancelText: { type: String, default: '取消' },
    getContainer: { type: [String, Function] as PropType<string | (() => Element)>, default: 'body' },
    safeAreaInsetTop: { type: Boolean, default: true },
    safeAreaInsetBottom: { type: Boolean, default: true },
    wxProgramShareOptions: { type: Object as PropType<MiniProgramShareOptions>, default: undefined },
  },
  emits: {
    input: (open: boolean) => typeof open === 'boolean',
  },
  data() {
    return { sharing: false, written: [] as string[] }
  },
  computed: {
    shareOptions(): ShareOption[] {
      return panelShareOptions(Number(appConfig.gid) || 0, this.wxProgramShareOptions)
    },
    topInset(): number {
      return this.safeAreaInsetTop ? host().device.safeArea.top + 16 : 0
    },
    teleportTo(): string | Element {
      return typeof this.getContainer === 'function' ? this.getContainer() : this.getContainer
    },
  },
  watch: {
    value(open: boolean) {
      if (!open) this.removeWritten()
    },
  },
  beforeUnmount() {
    this.removeWritten()
  },
  methods: {
    /** The element the panel renders; each panel says which poster is shown. */
    posterElement(): HTMLElement | null {
      return null
    },
    close(): void {
      this.$emit('input', false)
    },
    async onShare(option: ShareOption): Promise<void> {
      if (this.sharing) return
      this.sharing = true
      try {
        await nextTick()
        await settle()
        const el = this.posterElement()
        if (!el) return
        const file = await sharePoster(el, option, this.wxProgramShareOptions)
        if (!file) return
        // The system sheet may still be reading the file: it goes when the panel closes.
        if (option.channel === 'more') this.written.push(file)
        else host().removeFile(file)
      } finally {
        this.sharing = false
      }
    },
    removeWritten(): void {
      for (const file of this.written.splice(0)) host().removeFile(file)
    },
  },
})
