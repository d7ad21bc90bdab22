import { defineComponent } from 'vue'
import { showToast } from '@/lib/app/ui'
import { dialogService } from '@/lib/app/dialog'
import { questionCardMixin, type CheckedInBackend } from '../questionCardMixin'
import { SubmissionBusy } from '../../playCard'
import { numberOf } from '@/assets/business/minicourse/launcher/records'

/**
 * What the three choice cards share over the question card base: the empty
 * alert, the immediate-mode check (praise after the reply, the wrong result
 * at once before it) and the test-mode record.
 */
export const choiceCardMixin = defineComponent({
  mixins: [questionCardMixin],
  methods: {
    /** The answer text of the current choice; "" when nothing is chosen. */
    answerText(): string {
      return ''
    },
    /** Local judging of the current choice. */
    judge(): boolean {
      return false
    },
    /** What a right answer sends (true/false sends the card's own answer, the same text). */
    rightText(): string {
      return this.answerText()
    },
    /** Whether `checked` carries the new stored answer after a right answer. */
    sendsAnswerWhenRight(): boolean {
      return true
    },
    async check(): Promise<void> {
      const text = this.answerText()
      if (!this.immediate) {
        await this.record(text)
        return
      }
      if (text === '') {
        await dialogService.alert({ message: '还未选择答案哦~' }).catch(() => undefined)
        return
      }
      if (this.judge()) {
        let done: CheckedInBackend
        try {
          done = await this.checkInBackend(this.rightText())
        } catch (failure) {
          if (!(failure instanceof SubmissionBusy)) console.warn('[card] answer not stored:', String(failure))
          return
        }
        this.checkCorrect()
        this.$emit('checked', {
          state: 'CORRECT',
          bonus: numberOf(done.data.rewardprice),
          isAddPlayNum: numberOf(done.data.isAddPlayNum) !== 0,
          ...(this.sendsAnswerWhenRight() ? { myAnswer: done.myAnswer } : {}),
        })
        return
      }
      this.checkIncorrect()
      this.setErrorLog(text)
      await this.checkInBackend(text).catch((failure) => {
        if (!(failure instanceof SubmissionBusy)) console.warn('[card] answer not stored:', String(failure))
      })
    },
    /** Test mode: the choice goes out unjudged, and the frame moves on once it is stored. */
    async record(text: string): Promise<void> {
      let done: CheckedInBackend
      try {
        done = await this.checkInBackend(text)
      } catch (failure) {
        if (failure instanceof SubmissionBusy) return
        if (this.toastsTestFailure()) showToast(String(failure))
        else console.warn('[card] answer not stored:', String(failure))
        return
      }
      this.$emit('checked', { state: 'PASS', myAnswer: done.myAnswer })
    },
    toastsTestFailure(): boolean {
      return false
    },
  },
})
