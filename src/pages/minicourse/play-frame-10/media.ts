/** Which player a card's media gets, by the extension of its address. */
import { defineComponent } from 'vue'
import { host } from '@/host'
import { listen } from '@/mixins/page/listen'

export type MediaKind = 'image' | 'video' | 'audio'

/** Looked up in this order. */
export const mediaKindTable: ReadonlyArray<readonly [MediaKind, readonly string[]]> = [
  ['image', ['jpg', 'jpeg', 'png', 'gif', 'bmp']],
  ['video', ['mp4', '3gp', 'mov']],
  ['audio', ['mp3', 'wav', 'amr']],
]

/** The text after the last "." of the address cut at its first "?", lower-cased. */
export function extensionOf(src: unknown): string {
  const s = String(src ?? '').split('?')[0]
  const dot = s.lastIndexOf('.')
  return dot < 0 ? '' : s.slice(dot + 1).toLowerCase()
}

/** The media kind of an address, or '' for one outside the table. */
export function mediaKindOf(src: unknown): MediaKind | '' {
  const ext = extensionOf(src)
  if (!ext) return ''
  for (const [kind, exts] of mediaKindTable) if (exts.includes(ext)) return kind
  return ''
}

/** The connection type, kept current by the host's online and offline events. */
export const networkStateMixin = defineComponent({
  data() {
    return { connectionType: host().connectionType() }
  },
  computed: {
    isOnline(): boolean {
      return this.connectionType !== 'none'
    },
  },
  created() {
    listen(this, 'offline', () => {
      this.connectionType = 'none'
    })
    listen(this, 'online', (payload) => {
      const type = (payload as { connectionType?: unknown } | null | undefined)?.connectionType
      this.connectionType = typeof type === 'string' && type ? type : host().connectionType()
    })
  },
})
