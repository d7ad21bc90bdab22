/** The self-evaluation card's rules apart from its screen. */
import type { MomentData } from '@/components/ui/MomentEditor/moment'

/** A finger that moved less than this both ways tapped; a longer move swipes. */
export const TAP_SLOP_PX = 10

export const isTap = (offsetX: number, offsetY: number): boolean => offsetX < TAP_SLOP_PX && offsetY < TAP_SLOP_PX

export type SelfEvalAnswer = MomentData & { value: number | string }

/** The answer: the chosen option's id (a number when it is one) with the note. */
export function answerOf(aid: string, note: MomentData): SelfEvalAnswer {
  const n = Number(aid)
  return {
    value: aid !== '' && Number.isFinite(n) ? n : aid,
    comment: note.comment,
    audioList: [...note.audioList],
    imageList: [...note.imageList],
    videoList: [...note.videoList],
  }
}
