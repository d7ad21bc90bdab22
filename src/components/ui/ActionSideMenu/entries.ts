/** What an entry of a check-in tab's "+" menu does. */
export type MenuAction =
  | { kind: 'chooseType' }
  | { kind: 'page'; page: string }
  | { kind: 'create'; type: 'daysmatter' | 'mbo' }

export interface MenuEntry {
  text: string
  icon: string
  action: MenuAction
}
