/** The pop-ups every row of a window shares: made on first use, kept for the window's life. */
import { lazyPopup } from '@/components/ui/popup'
import { CompleteSectionDialog } from '@/components/ui/CompleteSectionDialog'
import { MinicourseRelateChannelPopup, type RelateSuccess } from '@/components/ui/MinicourseRelateChannelPopup'
import type { AnswerResult } from './quickSignIn'

export interface RelatePopupState {
  value: boolean
  mpid: number
  pename: string
  related: number[]
  /** The row that opened the pop-up; each opening replaces it, so a result reaches only that row. */
  onSuccess: ((result: RelateSuccess) => void) | null
}

const makeRelatePopup = lazyPopup<RelatePopupState>(
  MinicourseRelateChannelPopup,
  () => ({ value: false, mpid: 0, pename: '', related: [], onSuccess: null }),
  (s) => ({
    onSuccess: (result: RelateSuccess) => {
      s.onSuccess?.(result)
      s.value = false
    },
  }),
)

let relatePopupMade = false

type Owner = Parameters<typeof makeRelatePopup>[0]

export function relatePopup(owner?: Owner): RelatePopupState {
  relatePopupMade = true
  return makeRelatePopup(owner)
}

export function openRelatePopup(options: Omit<RelatePopupState, 'value'>, owner?: Owner): void {
  Object.assign(relatePopup(owner), options, { value: true })
}

/** True while the shared relate pop-up is open; asking never makes it. */
export function relatePopupOpen(): boolean {
  return relatePopupMade && makeRelatePopup().value
}

export interface CompletionState {
  value: boolean
  title: string
  message: string
  rewardprice: number | string
  scoreCount: number | string
  maxScoreCount: number | string
}

export const completionDialog = lazyPopup<CompletionState>(CompleteSectionDialog, () => ({
  value: false,
  title: '',
  message: '',
  rewardprice: 0,
  scoreCount: 0,
  maxScoreCount: 0,
}))

export const completionShownMs = 2000
let closeTimer: ReturnType<typeof setTimeout> | undefined

/** Shows the completion dialog, which closes by itself a moment later. */
export function showCompletion(title: string, message: string, result: AnswerResult, owner?: Owner): void {
  Object.assign(completionDialog(owner), {
    value: true,
    title,
    message,
    rewardprice: result.rewardprice ?? 0,
    scoreCount: result.scoreCount ?? 0,
    maxScoreCount: result.maxScoreCount ?? 0,
  })
  clearTimeout(closeTimer)
  closeTimer = setTimeout(() => {
    completionDialog().value = false
  }, completionShownMs)
}
