/** The recall card's rules: the ratings with the interval each one submits, and which side is up. */

export interface RecallRating {
  text: string
  /** Seconds until the card is due again: the answer submitted. */
  interval: number
  intervalText: string
}

export const recallOperation: readonly RecallRating[] = Object.freeze([
  { text: '陌生', interval: 60, intervalText: '1分钟' },
  { text: '熟悉', interval: 600, intervalText: '10分钟' },
  { text: '牢记', interval: 345600, intervalText: '4天' },
])

/** One flip turns the card by half a turn; the angle only grows, so the card always turns the same way. */
export const FLIP_DEGREES = 180

/** The front lies on top after an even number of half turns. */
export const frontUp = (rotateAngele: number): boolean => Math.round(rotateAngele / FLIP_DEGREES) % 2 === 0
