/** The generic frame's rules apart from its screen: the card's properties and the dialog past its last card. */
import { sameFlag } from '@/assets/business/minicourse/launcher/records'
import { unlockTypeOf } from '../play/records'
import type { DialogPlan } from '../play/playCard'

/** Background types: cards that show their own background in the frame. */
export const requireBackgroundType: readonly string[] = Object.freeze(['14', '15', '16', '20', '21'])
export const posterCount = 148

export interface FrameFacts {
  template?: string
  isrepeat?: unknown
  timeclock?: unknown
  isRepeatSection: boolean
  /** The card holds a stored answer now (it came with the section, or the frame stored one after a dialog). */
  hasStoredAnswer: boolean
  /** The card had a stored answer when the section opened. */
  answeredAtOpening: boolean
  isLastSection: boolean
  trainTimes: number
  scratchChance: boolean
}

export type FramePlan = { kind: 'nothing' } | { kind: 'nextSection' } | { kind: 'dialog'; dialog: DialogPlan; countOne: boolean }

/** By-day unlock of the frame: one of the two by-day unlock types. */
export function byDayUnlock(timeclock: unknown): boolean {
  const t = unlockTypeOf({ timeclock: typeof timeclock === 'string' ? timeclock : undefined })
  return t === 'EVERYDAY_LESSON' || t === 'EVERYDAY_TIMELINE'
}

const doneTitle = (byDay: boolean) => (byDay ? '完成今日行动！你又成长进步了' : '完成行动！你又成长进步了')

/** Past the section's last card in the generic frame. */
export function framePlan(f: FrameFacts): FramePlan {
  const byDay = byDayUnlock(f.timeclock)
  const repeatPlay = f.template === 'todaytrain' || sameFlag(f.isrepeat, 1) || f.isRepeatSection
  if (repeatPlay) {
    if (f.hasStoredAnswer) return { kind: 'nothing' }
    const count = f.trainTimes + 1
    let message = `${byDay ? '已坚持了' : '已坚持完成了'}<span style="color: #17a1ff">${count}</span>${byDay ? '天，加油' : '次，加油'}`
    if (f.scratchChance) {
      message += '<br>你获得\u00a0<span style="color: #f80">1</span>\u00a0次新的刮奖机会'
      return {
        kind: 'dialog',
        countOne: true,
        dialog: {
          title: doneTitle(byDay),
          message,
          cancelButtonText: '分享',
          cancelButtonColor: '#fff',
          cancelButtonBackground: '#17a1ff',
          cancel: 'share',
          confirmButtonText: '前往刮奖',
          confirmButtonBackground: '#f80',
          confirm: 'game',
        },
      }
    }
    return { kind: 'dialog', countOne: true, dialog: { title: doneTitle(byDay), message, cancelButtonText: '关闭', cancel: 'closeWindow', confirmButtonText: '分享', confirm: 'share' } }
  }
  if (!f.answeredAtOpening) {
    if (f.isLastSection) return { kind: 'nextSection' }
    if (byDay) return { kind: 'dialog', countOne: false, dialog: { title: doneTitle(true), message: '坚持就是胜利~', confirmButtonText: '好的', confirm: 'closeWindow' } }
    return {
      kind: 'dialog',
      countOne: false,
      dialog: { title: doneTitle(false), message: '坚持就是胜利~', cancelButtonText: '关闭', cancel: 'closeWindow', confirmButtonText: '下一节', confirm: 'nextSection' },
    }
  }
  return { kind: 'nextSection' }
}

/** What the frame gives every card component. */
export function cardProps(p: {
  finishedExam: boolean
  isrepeat: unknown
  frameIndex: number
  frameCount: number
  testExam: boolean
}): { testExam: boolean; immediate: boolean; disposable: boolean; allowSlide: boolean; allowSlidePrev: boolean; isLastCard: boolean } {
  const isLastCard = p.frameIndex + 1 >= p.frameCount
  return {
    testExam: p.testExam,
    immediate: !p.testExam,
    disposable: !p.testExam,
    allowSlide: !p.finishedExam || (sameFlag(p.isrepeat, 1) && !isLastCard),
    allowSlidePrev: p.frameIndex > 0,
    isLastCard,
  }
}

/** Whether an answer holds a note or media. */
export function answerHasMoment(answer: unknown): boolean {
  const a = typeof answer === 'string' ? (() => { try { return JSON.parse(answer) as unknown } catch { return null } })() : answer
  if (!a || typeof a !== 'object' || Array.isArray(a)) return false
  const m = a as { comment?: unknown; audioList?: unknown; imageList?: unknown; videoList?: unknown }
  const some = (l: unknown) => Array.isArray(l) && l.length > 0
  return (typeof m.comment === 'string' && m.comment !== '') || some(m.audioList) || some(m.imageList) || some(m.videoList)
}

