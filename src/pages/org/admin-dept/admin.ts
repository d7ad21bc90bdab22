/**
 * The administration of one level: the name dialog of adding and renaming a
 * department, and the options of "更多" for the level shown.
 */
import { dialogService } from '@/lib/app/dialog'
import { showToast } from '@/lib/app/ui'
import { nameError, ROOT_ID, type DeptLevel } from '@/lib/app/org-dept'

export type MoreKey = 'rename' | 'move' | 'delete'

export interface MoreOption {
  key: MoreKey
  name: string
  color?: string
}

/**
 * What "更多" offers: renaming below the top of the path, moving always, and
 * deleting a department that holds no department and is not the root.
 */
export function moreOptions(path: DeptLevel, deptCount: number): MoreOption[] {
  const current = path[path.length - 1]
  const options: MoreOption[] = []
  if (path.length > 1) options.push({ key: 'rename', name: '修改当前部门名称' })
  options.push({ key: 'move', name: '批量移动成员' })
  if (deptCount === 0 && current.id !== ROOT_ID) options.push({ key: 'delete', name: '删除部门', color: '#ee0a24' })
  return options
}

/** Asks a department's name; completes with it trimmed, or null when cancelled. A blank name keeps the dialog open. */
export function askDeptName(title: string, text = ''): Promise<string | null> {
  return new Promise((resolve) => {
    void dialogService.input({
      title,
      default: text,
      placeholder: '请输入部门名称',
      beforeClose(typed, action, close) {
        if (action === 'cancel') {
          close()
          resolve(null)
          return
        }
        const refusal = nameError(typed, '部门名称')
        if (refusal) {
          showToast(refusal)
          return
        }
        close()
        resolve(typed.trim())
      },
    })
  })
}

export const deleteConfirm = {
  title: '确认删除该部门吗？',
  message: '若该部门下存在成员，删除后成员自动归入当前删除的上个部门分类里',
}
