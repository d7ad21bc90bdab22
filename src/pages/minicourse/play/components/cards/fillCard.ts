import { defineComponent, markRaw, type ComponentPublicInstance } from 'vue'
import './fillCard.css'
import { sanitizeWithGaps } from '@/lib/utils/sanitize'
import { numberOf } from '@/assets/business/minicourse/launcher/records'
import { questionCardMixin, type CheckedInBackend } from '../questionCardMixin'
import { SubmissionBusy, cleanCardHtml } from '../../playCard'
import { answerTableOf } from './fillBlank'

/**
 * What the two fill-in cards share over the question card base: the
 * description with its gaps, the gap elements found after the first render
 * (the cards put their own controls into them), and the submissions.
 */
export const fillCardMixin = defineComponent({
  mixins: [questionCardMixin],
  data() {
    const rows = Array.isArray(this.questionInfo.answerList) ? this.questionInfo.answerList : []
    return {
      answerTable: answerTableOf(rows),
      description: sanitizeWithGaps(cleanCardHtml(this.questionInfo.description)),
      /** The gap elements in reading order, one per entry at most. */
      gaps: [] as HTMLElement[],
    }
  },
  mounted() {
    const head = (this.$refs.head as ComponentPublicInstance | undefined)?.$el as Element | undefined
    const found = head ? Array.from(head.querySelectorAll<HTMLElement>('.fill-blank')) : []
    const entries = (this as unknown as { playAnswer: string[] }).playAnswer.length
    this.gaps = found.slice(0, entries).map((el) => markRaw(el))
  },
  methods: {
    /** A right answer goes out as the right aids; praise and CORRECT follow the reply. */
    async submitRight(): Promise<boolean> {
      let done: CheckedInBackend
      try {
        done = await this.checkInBackend(String(this.questionInfo.answer ?? ''))
      } catch (failure) {
        warnUnstored(failure)
        return false
      }
      this.checkCorrect()
      this.$emit('checked', {
        state: 'CORRECT',
        myAnswer: done.myAnswer,
        bonus: numberOf(done.data.rewardprice),
        isAddPlayNum: numberOf(done.data.isAddPlayNum) !== 0,
      })
      return true
    },
    /** A wrong answer in immediate mode: its result was shown already; only stored. */
    async submitWrong(text: string): Promise<void> {
      await this.checkInBackend(text).catch(warnUnstored)
    },
    /** Test mode: stored unjudged, and the frame moves on once it is. */
    async record(text: string): Promise<void> {
      let done: CheckedInBackend
      try {
        done = await this.checkInBackend(text)
      } catch (failure) {
        warnUnstored(failure)
        return
      }
      this.$emit('checked', { state: 'PASS', myAnswer: done.myAnswer })
    },
  },
})

// A failed submission shows nothing on the card; the entries stay as they are.
function warnUnstored(failure: unknown): void {
  if (!(failure instanceof SubmissionBusy)) console.warn('[card] answer not stored:', String(failure))
}
