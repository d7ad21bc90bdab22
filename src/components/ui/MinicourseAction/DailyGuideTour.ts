import { mountPopup, type MountedPopup } from '@/components/ui/popup'
import DailyGuideTourView from './DailyGuideTourView.vue'

export interface GuideStep {
  /** Where the step's picture starts, from the top of the screen. */
  top: number
  image: string
}

/** A tour of pictures over a veil; the veil exists from `start` until `end`. */
export class DailyGuideTour {
  private popup: MountedPopup<{ steps: GuideStep[]; index: number }> | null = null

  constructor(private readonly steps: GuideStep[]) {}

  get index(): number {
    return this.popup?.state.index ?? 0
  }

  get running(): boolean {
    return this.popup !== null
  }

  start(doc: Document = document): void {
    if (this.popup || !this.steps.length) return
    this.popup = mountPopup(DailyGuideTourView, { steps: this.steps, index: 0 }, { doc, on: () => ({ onNext: () => this.next(), onSkip: () => this.end() }) })
  }

  next(): void {
    if (!this.popup) return
    if (this.popup.state.index >= this.steps.length - 1) this.end()
    else this.popup.state.index++
  }

  end(): void {
    this.popup?.destroy()
    this.popup = null
  }
}
