import { defineComponent } from 'vue'
import { appConfig } from '@/config'
import type { ChoiceTile } from './ChoiceTiles.vue'
import { choiceCardMixin } from './choiceCard'
import { choiceColumnsOf, completeOptionPictures } from './choice'

/** The single and multiple choice cards: the question's options as tiles, two columns once one has a picture. */
export const optionCardMixin = defineComponent({
  mixins: [choiceCardMixin],
  data() {
    const rows = Array.isArray(this.questionInfo.answerList) ? this.questionInfo.answerList : []
    completeOptionPictures(rows, appConfig.cdnBaseURL)
    return { choices: rows }
  },
  computed: {
    tiles(): ChoiceTile[] {
      return this.choices.map((r) => ({ key: String(r.aid), text: String(r.content ?? ''), img: r.img ? String(r.img) : undefined }))
    },
    choiceColumn(): number {
      return choiceColumnsOf(this.choices)
    },
  },
})
