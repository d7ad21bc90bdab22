import { lazyPopup } from '@/components/ui/popup'
import { MemberMinicCataloguePopup } from '@/components/ui/MemberMinicCataloguePopup'
import { SelectPlayMemberMinicourse, type ChooseCopy } from '@/components/ui/SelectPlayMemberMinicourse'
import type { CourseChapter, CourseSection, MemberProject, NumberLike } from '@/types/member-project'

export interface CopyPickerState {
  value: boolean
  pid?: number | string
  cid?: number | string
  memberMinicourseList: MemberProject[]
  channelMode: boolean
  /** Set by whoever opens the picker: the picker itself knows no launcher. */
  choose: ChooseCopy | null
}

export const copyPicker = lazyPopup<CopyPickerState>(SelectPlayMemberMinicourse, () => ({
  value: false,
  pid: undefined,
  cid: undefined,
  memberMinicourseList: [],
  channelMode: false,
  choose: null,
}))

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
  MemberMinicCataloguePopup,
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
  (s) => ({ 'onClick-section': (section: CourseSection, treeIndex: string) => s.onTap?.(section, treeIndex) }),
)

