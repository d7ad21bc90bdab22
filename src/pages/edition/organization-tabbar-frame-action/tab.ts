/** The organization check-in tab's frame name and its "+" menu. */
import type { MenuEntry } from '@/components/ui/ActionSideMenu'

export const actionFramePage = 'edition-organization-tabbar-frame-action'

/**
 * The `kind` of an action decides what else it carries: `page` comes with the name of a page,
 * `create` with a type, and `chooseType` with nothing more, so a new entry has to keep the same
 * pairing.
 */
export const menuEntries: readonly MenuEntry[] = [
  { text: '自定义打卡', icon: 'edit', action: { kind: 'chooseType' } },
  { text: '添加读书记录', icon: 'notes-o', action: { kind: 'page', page: 'minicourse-createbook' } },
  { text: '添加倒数日', icon: 'calendar-o', action: { kind: 'create', type: 'daysmatter' } },
  { text: '添加目标打卡', icon: 'aim', action: { kind: 'create', type: 'mbo' } },
  { text: '习惯打卡库', icon: 'todo-list-o', action: { kind: 'page', page: 'discover-daily' } },
  { text: '书籍学习库', icon: 'bookmark-o', action: { kind: 'page', page: 'discover-book' } },
]
