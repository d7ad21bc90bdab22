/**
 * The note of the content, audio/video and self-evaluation card pages: the
 * stored answer's note, the starting comment from the card's template, and
 * the editing state (popup mode, re-editing, the running recording).
 */
import { defineComponent } from 'vue'
import { dialogService } from '@/lib/app/dialog'
import { showToast } from '@/lib/app/ui'
import { decodeHtmlText } from '@/lib/utils/html'
import { numberOf } from '@/assets/business/minicourse/launcher/records'
import type { MomentData } from '@/components/ui/MomentEditor/moment'
import type { AudioAttachment, ImageAttachment, VideoAttachment } from '@/lib/app/media/attachments'
import type { MyAnswer, Question } from './records'

const listOf = <T>(l: unknown): T[] => (Array.isArray(l) ? (l.map((it) => ({ ...(it as object) })) as T[]) : [])

/** The note of a stored answer: null when its `norm` is not a record. */
export function storedMoment(answer: MyAnswer | null | undefined): MomentData | null {
  const n = answer?.norm
  if (!n || typeof n !== 'object' || Array.isArray(n)) return null
  const m = n as Record<string, unknown>
  return {
    comment: decodeHtmlText(typeof m.comment === 'string' ? m.comment : ''),
    audioList: listOf<AudioAttachment>(m.audioList),
    imageList: listOf<ImageAttachment>(m.imageList),
    videoList: listOf<VideoAttachment>(m.videoList),
  }
}

export const emptyMoment = (comment = ''): MomentData => ({ comment, audioList: [], imageList: [], videoList: [] })

interface TemplateRecord {
  id?: unknown
  status?: unknown
  uselast?: unknown
  content?: unknown
}

const recordOf = (v: unknown): TemplateRecord => (v && typeof v === 'object' ? (v as TemplateRecord) : {})
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * The comment a new answer starts with: the learner's enabled template by its
 * choice (fixed text, last check-in, project-wide text — even when empty),
 * else the card's default text.
 */
export function templateComment(card: Question): string {
  const own = recordOf(card.mytemplate)
  const project = recordOf(card.myprojecttemplate)
  const chosen = numberOf(own.id) > 0 ? own : numberOf(project.id) > 0 ? { ...project, content: '' } : null
  if (chosen && numberOf(chosen.status) === 1) {
    const use = text(chosen.uselast)
    if (use === '0') return text(chosen.content)
    if (use === '1') return text(card.lastcontent)
    if (use === '2') return text(project.content)
    return ''
  }
  return typeof card.mdtemplate === 'string' ? card.mdtemplate : ''
}

interface NoteHost {
  questionInfo: Question
  passable: boolean
  hasMoment: boolean
}

interface EditorRef {
  reset?: () => void
}

/** Editing state of a note card; the page keeps its own note fields. */
export const noteCardMixin = defineComponent({
  data() {
    return {
      // These card types never open for re-editing by themselves.
      reeditMoment: false,
      momentRecording: false,
      momentEditorPopup: { show: false, type: 0, switchChecked: false },
      hasEditMoment: false,
    }
  },
  computed: {
    momentEditable(): boolean {
      const self = this as unknown as NoteHost
      return !self.passable || (this.momentEditorPopup.type > 0 && !self.hasMoment) || this.reeditMoment
    },
  },
  created() {
    // The card is the base's data, there only once every data function ran.
    const type = numberOf((this as unknown as NoteHost).questionInfo?.ispop)
    this.momentEditorPopup = { show: false, type, switchChecked: type > 0 }
  },
  methods: {
    onMomentEditorChange(_data?: MomentData): void {
      this.hasEditMoment = true
    },
    onMomentEditorRecorderChange(recording: boolean): void {
      this.momentRecording = recording === true
    },
    async handleReeditMoment(): Promise<void> {
      try {
        await dialogService.confirm({ title: '是否重新修改内容', message: '若本训练有关联行动圈，修改后行动圈内容会同步修改' })
      } catch {
        return
      }
      this.reeditMoment = true
    },
    handleCancelReeditMoment(): void {
      if (this.momentRecording) {
        showToast('正在录音，请停止录音后重试')
        return
      }
      ;(this.$refs.momentEditorRef as EditorRef | undefined)?.reset?.()
      this.reeditMoment = false
    },
    /** The exit confirm of an edited note: completes on "确定", stays pending otherwise. */
    confirmLeaveEditing(): Promise<void> {
      return dialogService.confirm({ title: '退出编辑', message: '确定退出编辑吗？' }).catch(() => new Promise<void>(() => undefined))
    },
  },
})
