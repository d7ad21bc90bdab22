/**
 * The page table: every page name the app can open, with its screen component
 * (loaded lazily). A name the table does not know opens the placeholder screen,
 * which shows the page name and its parameters.
 *
 * Keep one entry per line in the form `'page-name': loader,`: the build reads
 * the names from this file to write one page file per page.
 */
import type { Component } from 'vue'
import { buildSettings } from '@/config/build'

/**
 * Calling a loader starts the dynamic import and returns its promise, so holding one in the table
 * loads nothing until a page is asked for. The promise gives the module with the component under
 * `default`, not the bare component. A module is evaluated once, so a second call after a
 * successful one gives the same component, and whatever state the module keeps at its top level is
 * kept between openings.
 */
export type PageLoader = () => Promise<{ default: Component }>

/**
 * Serves three uses: its own entry 'default-placeholder', the pages that `devOnly` holds back, and
 * the names `loadPage` does not find. It has to stand above `pageTable`, because `devOnly` reads
 * it while the table is being built; moved below, that read would hit an uninitialized `const` and
 * this module would fail to load wherever `buildSettings.e2e` is off.
 */
const placeholder: PageLoader = () => import('./default/placeholder/index.vue')
// Card types without a page of their own play in the generic frame.
const playFrame: PageLoader = () => import('./minicourse/play-frame/index.vue')
/**
 * Used by the entry 'minicourse-play-frame-13', so the path is changed here and the page name in
 * the table. The arrow function matters: a bare `import(...)` would start loading the screen as
 * soon as this module is evaluated, and would not fit `PageLoader`.
 */
const playRecord: PageLoader = () => import('./minicourse/play-frame-13/index.vue')
/**
 * Used by the entry 'minicourse-play-frame-21'. A number without an entry does not fall back to
 * the generic frame: 'minicourse-play-frame-5' would open the placeholder. Whoever opens a card
 * type that has no page of its own must therefore ask for 'minicourse-play-frame' itself.
 */
const playGoal: PageLoader = () => import('./minicourse/play-frame-21/index.vue')
/**
 * Chooses between two loaders without calling either. The choice is made once, while the table is
 * built, so changing `buildSettings.e2e` afterwards has no effect. With the setting off, the name
 * stays in the table: `isPage('dev-lab')` is still true, but its loader opens the placeholder.
 */
const devOnly = (loader: PageLoader): PageLoader => (buildSettings.e2e ? loader : placeholder)

/**
 * Keys are matched exactly, including case. A name maps to its folder at the first hyphen, so
 * 'org-admin-dept-move-select' is ./org/admin-dept-move-select, with 'root' as the one name
 * without a hyphen. Nothing computes that path, though: a moved screen needs its import changed
 * here, and a renamed page also needs its callers changed, such as the department pages that open
 * 'channel-member' by name. An entry here does not make a page linkable; that takes a second entry
 * in `linkablePages`, whose names should all exist here, since one without an entry would open the
 * placeholder.
 */
export const pageTable: Record<string, PageLoader> = {
  'root': () => import('./root/index.vue'),
  'default-placeholder': placeholder,
  'dev-lab': devOnly(() => import('./dev/lab/index.vue')),
  'dev-media': devOnly(() => import('./dev/media/index.vue')),
  'dev-moment': devOnly(() => import('./dev/moment/index.vue')),
  'default-feedback': () => import('./default/feedback/index.vue'),
  'default-videoplayer': () => import('./default/videoplayer/index.vue'),
  'minicourse-play': () => import('./minicourse/play/index.vue'),
  'minicourse-play-frame': playFrame,
  'minicourse-play-frame-4': () => import('./minicourse/play-frame-4/index.vue'),
  'minicourse-play-frame-10': () => import('./minicourse/play-frame-10/index.vue'),
  'minicourse-play-frame-12': () => import('./minicourse/play-frame-12/index.vue'),
  'minicourse-play-frame-13': playRecord,
  'minicourse-play-frame-14': () => import('./minicourse/play-frame-14/index.vue'),
  'minicourse-play-frame-15': () => import('./minicourse/play-frame-15/index.vue'),
  'minicourse-play-frame-21': playGoal,
  'minicourse-play-frame-22': () => import('./minicourse/play-frame-22/index.vue'),
  'minicourse-form': () => import('./minicourse/form/index.vue'),
  'minicourse-home': () => import('./minicourse/home/index.vue'),
  'minicourse-catalogue': () => import('./minicourse/catalogue/index.vue'),
  'minicourse-book': () => import('./minicourse/book/index.vue'),
  'minicourse-train': () => import('./minicourse/train/index.vue'),
  'document-home': () => import('./document/home/index.vue'),
  'document-book': () => import('./document/book/index.vue'),
  'document-content': () => import('./document/content/index.vue'),
  'my-setting': () => import('./my/setting/index.vue'),
  'edition-personal-tabbar': () => import('./edition/personal-tabbar/index.vue'),
  'edition-organization-tabbar': () => import('./edition/organization-tabbar/index.vue'),
  'edition-select': () => import('./edition/select/index.vue'),
  'edition-organization-tabbar-frame-discover': () => import('./edition/organization-tabbar-frame-discover/index.vue'),
  'edition-organization-tabbar-frame-minicourse': () => import('./edition/organization-tabbar-frame-minicourse/index.vue'),
  'edition-organization-tabbar-frame-project': () => import('./edition/organization-tabbar-frame-project/index.vue'),
  'edition-organization-tabbar-frame-channel': () => import('./edition/organization-tabbar-frame-channel/index.vue'),
  'edition-organization-tabbar-frame-action': () => import('./edition/organization-tabbar-frame-action/index.vue'),
  'edition-organization-tabbar-frame-member': () => import('./edition/organization-tabbar-frame-member/index.vue'),
  'edition-personal-tabbar-frame-channel': () => import('./edition/personal-tabbar-frame-channel/index.vue'),
  'edition-personal-tabbar-frame-message': () => import('./edition/personal-tabbar-frame-message/index.vue'),
  'edition-personal-tabbar-frame-action': () => import('./edition/personal-tabbar-frame-action/index.vue'),
  'minicourse-createdaily-member': () => import('./minicourse/createdaily-member/index.vue'),
  'minicourse-setting': () => import('./minicourse/setting/index.vue'),
  'minicourse-createdaily-project': () => import('./minicourse/createdaily-project/index.vue'),
  'minicourse-createbook': () => import('./minicourse/createbook/index.vue'),
  'minicourse-plan': () => import('./minicourse/plan/index.vue'),
  'edition-personal-tabbar-frame-discover': () => import('./edition/personal-tabbar-frame-discover/index.vue'),
  'edition-personal-tabbar-frame-sentence': () => import('./edition/personal-tabbar-frame-sentence/index.vue'),
  'edition-personal-tabbar-frame-loveself': () => import('./edition/personal-tabbar-frame-loveself/index.vue'),
  'edition-personal-tabbar-frame-my': () => import('./edition/personal-tabbar-frame-my/index.vue'),
  'default-login': () => import('./default/login/index.vue'),
  'setting-linkmobile': () => import('./setting/linkmobile/index.vue'),
  'setting-changepwd': () => import('./setting/changepwd/index.vue'),
  'setting-roleinfo': () => import('./setting/roleinfo/index.vue'),
  'setting-bind': () => import('./setting/bind/index.vue'),
  'setting-logoff': () => import('./setting/logoff/index.vue'),
  'setting-address': () => import('./setting/address/index.vue'),
  'setting-avatar': () => import('./setting/avatar/index.vue'),
  'default-welcome': () => import('./default/welcome/index.vue'),
  'default-permission': () => import('./default/permission/index.vue'),
  'default-imageclip': () => import('./default/imageclip/index.vue'),
  'default-webview': () => import('./default/webview/index.vue'),
  'dev-homeshell': devOnly(() => import('./dev/homeshell/index.vue')),
  'channel-home': () => import('./channel/home/index.vue'),
  'channel-moments': () => import('./channel/moments/index.vue'),
  'channel-feedsoon': () => import('./channel/feedsoon/index.vue'),
  'channel-chat': () => import('./channel/chat/index.vue'),
  'channel-create-origin': () => import('./channel/create-origin/index.vue'),
  'channel-create': () => import('./channel/create/index.vue'),
  'channel-member': () => import('./channel/member/index.vue'),
  'circle-setgroup': () => import('./circle/setgroup/index.vue'),
  'circle-setgroup-circle': () => import('./circle/setgroup-circle/index.vue'),
  'org-create': () => import('./org/create/index.vue'),
  'org-channel': () => import('./org/channel/index.vue'),
  'minicourse-addproject': () => import('./minicourse/addproject/index.vue'),
  'message-report': () => import('./message/report/index.vue'),
  'message-interact': () => import('./message/interact/index.vue'),
  'channel-message': () => import('./channel/message/index.vue'),
  'channel-search-feed': () => import('./channel/search-feed/index.vue'),
  'my-notificationlist': () => import('./my/notificationlist/index.vue'),
  'org-dept': () => import('./org/dept/index.vue'),
  'org-admin-dept': () => import('./org/admin-dept/index.vue'),
  'org-admin-dept-move-select': () => import('./org/admin-dept-move-select/index.vue'),
  'org-admin-dept-move-confirm': () => import('./org/admin-dept-move-confirm/index.vue'),
  'feed-detail2': () => import('./feed/detail2/index.vue'),
  'feed-detail': () => import('./feed/detail/index.vue'),
  'circle-view-content': () => import('./circle/view-content/index.vue'),
  'circle-member-circlemoments': () => import('./circle/member-circlemoments/index.vue'),
  'dev-channels': devOnly(() => import('./dev/channels/index.vue')),
  'dev-projects': devOnly(() => import('./dev/projects/index.vue')),
  'topic-article': () => import('./topic/article/index.vue'),
  'default-search': () => import('./default/search/index.vue'),
  'discover-daily': () => import('./discover/daily/index.vue'),
  'discover-book': () => import('./discover/book/index.vue'),
  'discover-readingbook': () => import('./discover/readingbook/index.vue'),
  'discover-reading': () => import('./discover/reading/index.vue'),
  'discover-channel': () => import('./discover/channel/index.vue'),
  'discover-business': () => import('./discover/business/index.vue'),
  'discover-plan': () => import('./discover/plan/index.vue'),
  'discover-topic': () => import('./discover/topic/index.vue'),
  'discover-home': () => import('./discover/home/index.vue'),
  'minicourse-bookshelf': () => import('./minicourse/bookshelf/index.vue'),
  'minicourse-diary': () => import('./minicourse/diary/index.vue'),
  'minicourse-diary-moments': () => import('./minicourse/diary-moments/index.vue'),
  'minicourse-draft': () => import('./minicourse/draft/index.vue'),
  'minicourse-draft-edit': () => import('./minicourse/draft-edit/index.vue'),
  'minicourse-recall': () => import('./minicourse/recall/index.vue'),
  'my-account': () => import('./my/account/index.vue'),
  'my-accountdetail': () => import('./my/accountdetail/index.vue'),
  'my-record': () => import('./my/record/index.vue'),
  'my-invite': () => import('./my/invite/index.vue'),
  'my-invite-share': () => import('./my/invite-share/index.vue'),
  'my-collection': () => import('./my/collection/index.vue'),
  'my-ability': () => import('./my/ability/index.vue'),
  'my-statistics': () => import('./my/statistics/index.vue'),
  'setting-userinfo': () => import('./setting/userinfo/index.vue'),
  'minicourse-game': () => import('./minicourse/game/index.vue'),
  'game-create': () => import('./game/create/index.vue'),
  'game-list': () => import('./game/list/index.vue'),
  'game-puzzle': () => import('./game/puzzle/index.vue'),
  'game-scrape': () => import('./game/scrape/index.vue'),
  'circle-game-create': () => import('./circle/game-create/index.vue'),
  'circle-game': () => import('./circle/game/index.vue'),
  'channel-members': () => import('./channel/members/index.vue'),
  'channel-members-add': () => import('./channel/members-add/index.vue'),
  'channel-members-remove': () => import('./channel/members-remove/index.vue'),
  'circle-membergroup': () => import('./circle/membergroup/index.vue'),
  'circle-membergroup-relate': () => import('./circle/membergroup-relate/index.vue'),
  'channel-invite': () => import('./channel/invite/index.vue'),
  'channel-invite-qrcode': () => import('./channel/invite-qrcode/index.vue'),
  'circle-info': () => import('./circle/info/index.vue'),
  'circle-setalias': () => import('./circle/setalias/index.vue'),
  'channel-statistics': () => import('./channel/statistics/index.vue'),
  'channel-statistics-setting': () => import('./channel/statistics-setting/index.vue'),
  'channel-minicourse': () => import('./channel/minicourse/index.vue'),
  'channel-minicourse-relate': () => import('./channel/minicourse-relate/index.vue'),
  'channel-admin-minicourse-set': () => import('./channel/admin-minicourse-set/index.vue'),
  'channel-admin-minicourse-search': () => import('./channel/admin-minicourse-search/index.vue'),
  'channel-admin-minicourse-sort': () => import('./channel/admin-minicourse-sort/index.vue'),
  'channel-admin-minicourse-group-sort': () => import('./channel/admin-minicourse-group-sort/index.vue'),
}

/** Pages that an outside link (launch intent, clipboard, slide, notice) may open. */
export const linkablePages = new Set<string>([
  'minicourse-home',
  'document-home',
  'channel-home',
  'channel-moments',
  'topic-article',
  'feed-detail',
  'feed-detail2',
  'discover-home',
  'discover-daily',
  'discover-book',
  'discover-reading',
  'discover-readingbook',
  'discover-channel',
  'discover-plan',
  'discover-topic',
  // Parameterless pages whose openers (the discover tab, the discovery home) are links or tabs.
  'discover-business',
  'edition-personal-tabbar-frame-loveself',
  // Reached only by a link: no screen opens a channel's prize activities for its members.
  'circle-game',
  // Reached only by a link: no screen opens a training's page.
  'minicourse-train',
  // Reached only by a link: no screen opens the personal statistics.
  'my-statistics',
  // Reached only by a link: in-app links use the host's web window; the page loads http(s) only.
  'default-webview',
])

/**
 * Tells whether the table has an entry of exactly this name; an empty or misspelled name gives
 * false. True does not promise a real screen, since a development page keeps its entry even when
 * it leads to the placeholder, and it does not say that a link may open the page, which is what
 * `linkablePages` is for.
 */
export function isPage(name: string): boolean {
  // Asks for own keys only. The table is a plain object and inherits names such as 'constructor'
  // and 'toString'; with `in` or a plain lookup these would count as pages, and
  // `loadPage('constructor')` would then call `Object` and hand back an empty object in place of a
  // module promise. Borrowing the method from the prototype also keeps the check working if a page
  // were ever named 'hasOwnProperty'.
  return Object.prototype.hasOwnProperty.call(pageTable, name)
}

/**
 * An unknown name is not an error here: the promise gives the placeholder screen like any other
 * page. A caller that has to tell the two apart must ask `isPage` first, because the result does
 * not show which loader was used.
 */
export function loadPage(name: string): Promise<{ default: Component }> {
  // The check has to come before the lookup. `Record<string, PageLoader>` lets the compiler treat
  // any string as a valid key, so a missing name would pass type checking, yield undefined and
  // throw at the call below. With the check, 'org-dept' takes its own loader and 'org-depts' takes
  // the placeholder.
  const loader = isPage(name) ? pageTable[name] : placeholder
  // The import's promise is returned as it is. If the screen's code cannot be fetched, the
  // rejection reaches the caller, who has to handle it; the placeholder steps in for unknown
  // names, not for failed loads.
  return loader()
}
