/**
 * The dialog past a section's last card: one `CompleteSectionDialog` per
 * page, made on first use and kept, and what each of its buttons does.
 */
import type { ComponentInternalInstance } from 'vue'
import { host } from '@/host'
import { navigateTo } from '@/lib/app/navigation'
import { mountPopup, type MountedPopup } from '@/components/ui/popup'
import CompleteSectionDialog from '@/components/ui/CompleteSectionDialog/CompleteSectionDialog.vue'
import type { MemberProject } from '@/types/member-project'
import type { CompletionCounts } from './cardAnswer'
import type { DialogAction, DialogPlan } from './playCard'

export interface CompletionDialog {
  /** Fills the dialog from the plan and the section's counts, takes the plan's button actions, and opens it. */
  show(plan: DialogPlan, counts: CompletionCounts): void
  hide(): void
  destroy(): void
}

/** The page's completion dialog; `run` does a button's action. */
export function completionDialog(owner: { $: ComponentInternalInstance } | null, run: (action: DialogAction | undefined) => void): CompletionDialog {
  let popup: MountedPopup<Record<string, unknown>> | null = null
  let actions: { cancel?: DialogAction; confirm?: DialogAction } = {}
  return {
    show(plan, counts) {
      actions = { cancel: plan.cancel, confirm: plan.confirm }
      const fields = {
        value: true,
        title: plan.title,
        message: plan.message,
        cancelButtonText: plan.cancelButtonText ?? '',
        cancelButtonColor: plan.cancelButtonColor,
        cancelButtonBackground: plan.cancelButtonBackground,
        confirmButtonText: plan.confirmButtonText ?? '',
        confirmButtonColor: plan.confirmButtonColor,
        confirmButtonBackground: plan.confirmButtonBackground,
        rewardprice: counts.rewardprice,
        scoreCount: counts.scoreCount,
        maxScoreCount: counts.maxScoreCount,
      }
      if (popup) Object.assign(popup.state, fields)
      else
        popup = mountPopup(CompleteSectionDialog, fields as Record<string, unknown>, {
          owner,
          on: () => ({ onCancel: () => run(actions.cancel), onConfirm: () => run(actions.confirm) }),
        })
    },
    hide() {
      if (popup) popup.state.value = false
    },
    destroy() {
      popup?.destroy()
      popup = null
    },
  }
}

/** What a button of the dialog does; sharing and hiding are the page's. */
export function runCompletionAction(action: DialogAction | undefined, page: { hide(): void; share(): void; project: MemberProject }): void {
  const h = host()
  switch (action) {
    case 'closeWindow':
      h.send('closePlayWindow')
      return
    case 'hide':
      page.hide()
      return
    case 'share':
      page.share()
      return
    case 'nextSection':
      page.hide()
      h.send('nextSection')
      return
    case 'game':
      navigateTo('minicourse-game', { pageParam: { pid: page.project.id, mpid: page.project.mpid } })
      page.hide()
  }
}
