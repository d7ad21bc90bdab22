import { navigateTo, reLaunch, redirectTo } from '@/lib/app/navigation'

/** Navigation operations a caller may name; creation pages use "redirectTo" so the new page replaces them. */
const operations = { navigateTo, redirectTo, reLaunch } as const

export type RouterMethod = keyof typeof operations

export function openPage(page: string, pageParam: Record<string, unknown>, method: RouterMethod | string = 'navigateTo'): void {
  const op = Object.prototype.hasOwnProperty.call(operations, method) ? operations[method as RouterMethod] : navigateTo
  op(page, { pageParam })
}
