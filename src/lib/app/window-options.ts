import { host } from '@/host'
import { pageUrl, type WindowAnimation, type WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import { palette } from '@/lib/utils/palette'
import { overDefaults } from '@/lib/utils/fields'

export type WindowSettings = Partial<WindowOptions>

export const moveInFromBottom: WindowAnimation = { type: 'movein', subType: 'from_bottom' }
export const fadeIn: WindowAnimation = { type: 'fade' }

const fromBottom: WindowSettings = { animation: moveInFromBottom }
const keyboardPans: WindowSettings = { softInputMode: 'pan', softInputDismissMode: ['tap', 'drag'] }
const grey0: WindowSettings = { bgColor: palette.gray[0] }
const lightGrey: WindowSettings = { bgColor: '#f5f5f5' }
const editable: WindowSettings = { allowEdit: true }
const noSlideBack: WindowSettings = { slideBackEnabled: false }

/** Window settings of the pages that need more than the common defaults. */
export const pageWindowOptions: Readonly<Record<string, Readonly<WindowSettings>>> = Object.freeze({
  'webview': {
    title: appConfig.appChineseName,
    navigationBar: { height: 46, shadow: 'rgba(255, 255, 255, 0)', color: palette.gray[7], fontSize: 16 },
    progress: { type: 'page', color: palette.primaryColor, height: 2 },
  },
  'topic-article': { bounces: true },
  'default-search': fromBottom,
  'default-imageclip': fromBottom,
  'default-videoplayer': fromBottom,
  'channel-home': grey0,
  'channel-moments': keyboardPans,
  'channel-member': keyboardPans,
  'channel-members': { ...noSlideBack, ...keyboardPans },
  'channel-invite': grey0,
  'channel-statistics': grey0,
  'channel-statistics-setting': grey0,
  'channel-minicourse': grey0,
  'channel-minicourse-relate': fromBottom,
  'channel-admin-minicourse-search': fromBottom,
  'feed-detail': keyboardPans,
  'feed-detail2': keyboardPans,
  'message-report': keyboardPans,
  'message-interact': keyboardPans,
  'circle-setgroup': {},
  'circle-setgroup-circle': {},
  'circle-setalias': lightGrey,
  'circle-view-content': editable,
  'circle-member-circlemoments': keyboardPans,
  'minicourse-bookshelf': grey0,
  'minicourse-plan': lightGrey,
  'minicourse-play': noSlideBack,
  'minicourse-form': { ...grey0, ...editable, ...keyboardPans },
  'minicourse-diary': grey0,
  // A swipe cannot close the draft editor in the middle of a recording; its back arrow and key hold it while one runs.
  'minicourse-draft-edit': noSlideBack,
  'my-setting': lightGrey,
  'my-account': lightGrey,
  'my-ability': { ...noSlideBack, ...editable },
  'my-invite': lightGrey,
  'my-invite-share': fromBottom,
})

/** Settings of every window before its table row and the caller's options. */
export function commonWindowOptions(page: string): WindowOptions {
  return {
    name: page,
    url: pageUrl(page),
    // The app-wide settings of the build, under everything else.
    bgColor: palette.white,
    bounces: false,
    scrollToTop: true,
    slideBackEnabled: true,
    slideBackType: 'edge',
    reload: true,
    overScrollMode: 'scrolls',
    hideHomeIndicator: true,
    allowEdit: host().device.os !== 'ios',
  }
}

/** The options a page's window opens with: common defaults, then the page's row, then the caller's. */
export function windowOptionsFor(page: string, options?: WindowSettings): WindowOptions {
  // A setting replaces the earlier one as a whole.
  return overDefaults(commonWindowOptions(page), pageWindowOptions[page], options)
}
