/*
 * Loads a project into the state that joinMixin's join and checkout read, and handles collecting
 * and sharing around it. On creation it requests the project, the catalogue and the account
 * separately; the project's reply fills the prices, the checkout amount and the main button's
 * label, then starts the check for a collected project. The main button either opens a held daily
 * check-in or hands over to the join flow. Sharing first fetches an invite code, which the link
 * and the copied text then use. Collecting and sharing send a signed-out user to the login page.
 */
import { defineComponent } from 'vue'
import { host } from '@/host'
import { playMemberMinic } from '@/assets/business/minicourse/launcher'
import { callApi, errorText, recordOf } from '@/lib/app/api'
import { getTrainInfo, toggleCourseStar } from '@/lib/app/member-project'
import { encodeImg } from '@/lib/app/services/qrScanner'
import { shareWebpageTo, webpageShareOptions, type ShareOption } from '@/lib/app/share'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'
import { completeAvatarPath, completeCoverPath } from '@/lib/app/url'
import { listen, pageBaseMixin } from '@/mixins/page'
import { bookMetaOf, fillPriceUnit, mainButtonLabel, priceAdjustPercent, priceFactsOf, readProject, shareDescriptionOf, shareLinkOf, shareTitleOf, type HomeKind } from './home'
import { joinMixin } from './joinMixin'

type Id = number | string

/**
 * `channel` picks the branch in `onShareSheetSelect`; `scene` is passed on only by the web-page
 * shares.
 */
export interface HomeShareOption {
  name: string
  icon: string
  channel: string
  scene?: ShareOption['scene']
}

/** The share sheet's two rows: the invitation's own options, then the web-page shares. */
export function homeShareOptions(): HomeShareOption[][] {
  // The shared options are copied one by one, so a change to the page's rows can't reach the
  // objects other importers of `webpageShareOptions` use.
  return [
    [
      { name: '二维码', icon: '../image/action/qrcode.png', channel: 'qrcode' },
      { name: '复制链接', icon: '../image/action/link.png', channel: 'link' },
      { name: '复制邀请码', icon: '../image/action/copy.png', channel: 'copy' },
    ],
    webpageShareOptions.map((o) => ({ ...o })),
  ]
}

/** Under which a home page provides itself to its footer and pop-ups. */
export const projectHomeKey = 'projectHome'

/**
 * What the course home and the document home share: the project and its
 * prices, collecting, the account figures the checkout reads, the share sheet
 * with the invite code, and the join flow. Each page loads its own catalogue.
 */
export const projectHomeMixin = defineComponent({
  mixins: [pageBaseMixin, joinMixin],
  // Hands down the component instance itself, so descendants that inject it read live state and
  // can call its methods.
  provide() {
    return { [projectHomeKey]: this }
  },
  data() {
    return {
      // page parameter: the project's id
      id: '' as Id,

      isIOS: host().device.os === 'ios',
      current: Date.now(),
      safeHeaderHeight: 0,
      projectLoaded: false,
      minicourseSessionCount: '--' as number | string,
      bookAuthor: '',
      bookPublisher: '',
      isFree: false,
      salePrice: 0 as number | string,
      isCollect: false,
      goodsActionButtonText: '',
      activeTabIndex: 0,
      shareSheet: { show: false, inviteCode: '' },
      qrPreview: { show: false, image: '' },
      collecting: false,
      homeShareOptions: homeShareOptions(),
    }
  },
  computed: {
    // The default kind, which a page can override with its own computed; it affects both the main
    // button's label and the share link.
    homeKind(): HomeKind {
      return 'course'
    },
    isBook(): boolean {
      return this.minicourse.template === 'book'
    },
    isTrain(): boolean {
      return this.minicourse.template === 'train'
    },
    isDaily(): boolean {
      return this.minicourse.template === 'todaytrain'
    },
    isMinicourse(): boolean {
      return this.minicourse.template === 'minicourse'
    },
    /** Holds a daily check-in already: the main button goes to it. */
    holdsDaily(): boolean {
      // The flag may come as a number or as text, so 0 and '0' both mean not held, as do empty and
      // absent values; 1 or '1' means held.
      const v = this.minicourse.ishave
      return this.isDaily && v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
    },
    coverPath(): string {
      return completeCoverPath(this.minicourse.cover)
    },
    salePriceText(): string {
      return fillPriceUnit(this.salePrice, 'prefix', this.isIOS)
    },
    listPriceText(): string {
      return fillPriceUnit(Number(this.minicourse.price) || 0, 'prefix', this.isIOS)
    },
    // With fixed pricing, a discount of 0.8 gives true and 1 gives false; adjustable pricing never
    // shows as discounted.
    discounted(): boolean {
      return !this.priceAdjustable && (Number(this.minicourse.discount) || 0) < 1
    },
    watchCount(): number {
      return Number(this.minicourse.watch_count) || 0
    },
    priceAdjustPercent(): number {
      return priceAdjustPercent(this.checkoutAmount, Number(this.minicourse.price) || 0, Number(this.minicourse.maxprice) || 0)
    },
    shareTitle(): string {
      return this.shareSheet.inviteCode ? `邀请码：orvel${this.shareSheet.inviteCode}` : ''
    },
  },
  // The three requests run side by side without waiting for each other, so a page's catalogue
  // loader can't rely on `minicourse` being filled yet.
  created() {
    listen(this, 'refreshMyAccount', () => void this.requestAccountInfo())
    void this.requestMinicourseInfo()
    void this.requestMinicourseCatalog()
    void this.requestAccountInfo()
  },
  methods: {
    /** Each page loads its own catalogue. */
    async requestMinicourseCatalog(): Promise<void> {},

    // On failure it returns before any state is set: `projectLoaded` stays false on a first load,
    // and the collected check isn't made.
    async requestMinicourseInfo(): Promise<void> {
      showLoading()
      let data: Record<string, unknown>
      try {
        data = recordOf(await getTrainInfo({ pid: this.id }))
      } catch (failure) {
        hideLoading()
        showToast(`微课信息：${errorText(failure)}`)
        return
      }
      const project = readProject(data.trainInfo)
      const price = priceFactsOf(project)
      // Must be set before the label is worked out below, because `needBuy` is computed from
      // `this.minicourse` and would otherwise judge the previous project.
      this.minicourse = project
      this.isFree = price.isFree
      this.priceAdjustable = price.priceAdjustable
      this.salePrice = price.salePrice
      this.checkoutAmount = price.checkoutAmount
      if (project.template === 'book') {
        const meta = bookMetaOf(project.moreinfo)
        this.bookAuthor = meta.author
        this.bookPublisher = meta.publisher
      }
      this.goodsActionButtonText = mainButtonLabel(project, this.needBuy, this.homeKind)
      this.projectLoaded = true
      hideLoading()
      // Started only now because the check sends the project's `gid`; it isn't awaited, so the
      // page shows without it.
      void this.requestIsCollect()
    },
    async requestIsCollect(): Promise<void> {
      if (!this.isLogin) return
      try {
        // The reply's content is ignored: a call that succeeds is itself the sign that the project
        // is collected.
        await callApi('/api/appapi/checkOrvelStar', { pid: this.id, gid: this.minicourse.gid ?? '' })
        this.isCollect = true
      } catch {
        // Not collected, or unknown: left as it is.
      }
    },
    async requestAccountInfo(): Promise<void> {
      if (!this.isLogin) return
      try {
        const account = recordOf(recordOf(await callApi('/api/appapi/getAccountInfo')).accountInfo)
        // A missing or non-numeric balance becomes 0, which keeps coin payment off, since
        // `checkoutTermsOf` asks for more than 100 coins.
        this.coin = Number(account.coin) || 0
        // Spreading the old record keeps the user's other fields; only the two balances are
        // replaced.
        this.userInfo = { ...this.userInfo, surplus: account.surplus as string, iossurplus: account.iossurplus as string }
      } catch {
        // The checkout then offers what the stored record says.
      }
    },
    async toggleCollect(): Promise<void> {
      if (!this.isLogin) {
        this.navigateToLogin()
        return
      }
      // A tap during a running toggle is dropped, so two requests can't cross; `finally` frees the
      // guard after a failure too.
      if (this.collecting) return
      this.collecting = true
      try {
        // The new state is taken from the reply, not flipped locally, so a failed call leaves the
        // mark unchanged.
        const { isCollect } = await toggleCourseStar({ pid: this.id })
        this.isCollect = isCollect
        showToast(isCollect ? '收藏成功' : '取消收藏')
      } catch (failure) {
        showToast(errorText(failure))
      } finally {
        this.collecting = false
      }
    },
    /** "前往该打卡": the daily check-in held, through the launcher. */
    playHeldDaily(): void {
      // No join is made: the project's own `mpid` is reused. `closeWindowOnDisappear` isn't set
      // here, unlike after a purchase.
      void playMemberMinic({ memberMinicourse: this.joined(Number(this.minicourse.mpid)), cid: this.cid })
    },
    // The held check-in is tested first, since the join flow would otherwise start for something
    // the user already has. No section is passed, so `decideJoin` can't answer 'try' here.
    onMainButton(): void {
      if (this.holdsDaily) this.playHeldDaily()
      else void this.handleGenerateMinicourse()
    },
    onHeaderMounted(height: number): void {
      this.safeHeaderHeight = height
    },
    // `current` is fixed when the page's data is created, so every avatar on the page is built
    // with the same time.
    avatarOf(uid: Id): string {
      return completeAvatarPath(uid, this.current)
    },
    // Inside the body the bare name is the imported function, not this method, so it doesn't
    // recurse. The form defaults to 'suffix', whereas the price texts above ask for 'prefix'.
    fillPriceUnit(value: number | string, form: 'prefix' | 'suffix' = 'suffix'): string {
      return fillPriceUnit(value, form, this.isIOS)
    },

    // ------------------------------------------------------------ sharing

    async handleShareMinicourse(): Promise<void> {
      if (!this.isLogin) {
        this.navigateToLogin()
        return
      }
      showLoading()
      try {
        const data = recordOf(await callApi('/api/appapi/getInviteCode', { type: 'train', info: this.id }))
        hideLoading()
        // The sheet opens only once the code has arrived, because both the link and the copied
        // text are built from it.
        this.shareSheet = { show: true, inviteCode: String(data.inviteCode ?? '') }
      } catch (failure) {
        hideLoading()
        showToast(errorText(failure))
        this.shareSheet = { show: false, inviteCode: '' }
      }
    },
    closeShareSheet(): void {
      // Only `show` changes; the invite code is kept, so `shareTitle` doesn't go blank as the
      // sheet closes.
      this.shareSheet = { ...this.shareSheet, show: false }
    },
    async onShareSheetSelect(option: HomeShareOption): Promise<void> {
      const p = this.minicourse
      // Built before branching because the QR code, the copied link and the web-page shares all
      // use it; 'copy' needs only the code.
      const link = shareLinkOf(p.template, p.ename ?? '', this.shareSheet.inviteCode, this.homeKind)
      const h = host()
      switch (option.channel) {
        case 'qrcode':
          try {
            const { imgPath } = await encodeImg({ content: link })
            this.qrPreview = { show: true, image: h.fileUrl(imgPath) }
            // Closed only after the image is ready, so a failure leaves the sheet open for another
            // try.
            this.closeShareSheet()
          } catch {
            showToast('二维码生成失败，请重试')
          }
          return
        case 'link':
          await this.copy(link, '链接已复制到剪切板', '链接复制失败，请重试')
          return
        case 'copy':
          await this.copy(`orvel${this.shareSheet.inviteCode}`, '邀请码已复制到剪切板', '邀请码复制失败，请重试')
          return
        // Any channel not named above, which covers the whole second row, goes out as a web-page
        // share.
        default:
          try {
            await shareWebpageTo({ channel: option.channel, scene: option.scene, url: link, title: shareTitleOf(p.bookname ?? ''), description: shareDescriptionOf(p.description ?? '') })
            this.closeShareSheet()
          } catch (failure) {
            showToast(errorText(failure))
          }
      }
    },
    // Closes the sheet only when the write succeeds; otherwise `failed` goes to `errorText` along
    // with the error.
    async copy(text: string, done: string, failed: string): Promise<void> {
      try {
        await host().writeClipboard(text)
        showToast(done)
        this.closeShareSheet()
      } catch (failure) {
        showToast(errorText(failure, failed))
      }
    },
  },
})

export type ProjectHome = InstanceType<typeof projectHomeMixin>
