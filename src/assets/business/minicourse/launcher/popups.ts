import { h } from 'vue'
import { MemberMinicCataloguePopup } from '@/components/ui/MemberMinicCataloguePopup'
import { SelectPlayMemberMinicourse } from '@/components/ui/SelectPlayMemberMinicourse'
import type { CourseChapter, CourseSection, MemberProject, NumberLike } from '@/types/member-project'
import { lazyPopup } from './lazyPopup'

export interface CopyPickerState {
  value: boolean
  pid?: number | string
  cid?: number | string
  memberMinicourseList: MemberProject[]
}

export const copyPicker = lazyPopup<CopyPickerState>(
  () => ({ value: false, pid: undefined, cid: undefined, memberMinicourseList: [] }),
  (s) =>
    h(SelectPlayMemberMinicourse, {
      value: s.value,
      pid: s.pid,
      cid: s.cid,
      memberMinicourseList: s.memberMinicourseList,
      onInput: (open: boolean) => {
        s.value = open
      },
    }),
)

export type SectionTapHandler = (section: CourseSection, treeIndex: string) => void

export interface SectionPickerState {
  value: boolean
  title: string
  catalogue: CourseChapter[]
  isSelftest: boolean
  selftestScoreType?: NumberLike
  hasRepeatSection: boolean
  lastPlaySection: string
  /** One make-up at a time: each call replaces the handler of the one before. */
  onTap: SectionTapHandler | null
}

export const sectionPicker = lazyPopup<SectionPickerState>(
  () => ({
    value: false,
    title: '',
    catalogue: [],
    isSelftest: false,
    selftestScoreType: undefined,
    hasRepeatSection: false,
    lastPlaySection: '',
    onTap: null,
  }),
  (s) =>
    h(MemberMinicCataloguePopup, {
      value: s.value,
      title: s.title,
      catalogue: s.catalogue,
      isSelftest: s.isSelftest,
      selftestScoreType: s.selftestScoreType,
      hasRepeatSection: s.hasRepeatSection,
      lastPlaySection: s.lastPlaySection,
      onInput: (open: boolean) => {
        s.value = open
      },
      'onClick-section': (section: CourseSection, treeIndex: string) => s.onTap?.(section, treeIndex),
    }),
)

