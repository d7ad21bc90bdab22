/**
 * What outside links may reach, handed to the link router at start-up: the
 * pages of the page table that links may open, and the course launcher,
 * loaded with the first course a link opens.
 */
import type { LinkTargets } from '@/lib/app/link-targets'
import { isPage, linkablePages } from './registry'

export const appLinkTargets: LinkTargets = {
  linkable: (page) => linkablePages.has(page) && isPage(page),
  playCourse: (id) => import('@/assets/business/minicourse/launcher').then((m) => m.playMinicourse(id)),
}
