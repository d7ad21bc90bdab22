import { defineComponent } from 'vue'
import { host } from '@/host'
import { playMemberMinic } from '@/assets/business/minicourse/launcher'
import { callApi, errorText, recordOf } from '@/lib/app/api'
import { getChannels } from '@/lib/app/channel'
import { getCurrentEdition } from '@/lib/app/edition'
import { addTrain, relateChannel } from '@/lib/app/member-project'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'
import { listen, userContextMixin } from '@/mixins/page'
import type { ChannelInfo } from '@/types/channel'
import type { MemberProject, ReportMember } from '@/types/member-project'
import { noticeSettingMixin } from '../create/noticeSettingMixin'
import type { HomeProject } from './home'
import { needsBuying } from './home'
import { checkoutTermsOf, decideJoin, initialCheckedChannels, offeredChannels, popupJoinFields, publicChannelOf, refreshEventOf, type CheckoutTerms } from './join'

type Id = number | string

/** Which page's reminder rules a join follows (the rows of the reminder editor's table). */
export type HomePage = 'minicourse-home' | 'document-home'

/**
 * Taking a project from its home page: trying a free section, buying through
 * the checkout (with free pricing), or joining with the create popup's report-to
 * members, reminder and channels; then relating channels, scheduling the
 * reminder, telling the home lists and opening the new member project through
 * the launcher, after which the home page closes.
 */
export const joinMixin = defineComponent({
  mixins: [userContextMixin, noticeSettingMixin],
  data() {
    return {
      // page parameter: the channel the project was reached from
      cid: undefined as Id | undefined,
      minicourse: {} as HomeProject,
      priceAdjustable: false,
      checkoutAmount: 0,
      coin: 0,
      isOrganizationEdition: getCurrentEdition().id > 0,

      reportMemberList: [] as ReportMember[],
      checkedChannel: [] as Id[],
      channelList: null as ChannelInfo[] | null,
      showCreatePopup: false,
      showCheckout: false,
      closeWindowOnDisappear: false,
      // One join, order or lookup at a time, whatever the taps.
      joining: false,
    }
  },
  computed: {
    needBuy(): boolean {
      return needsBuying(this.minicourse)
    },
    checkoutTerms(): CheckoutTerms {
      return checkoutTermsOf(this.minicourse, this.checkoutAmount, this.coin)
    },
  },
  created() {
    listen(this, 'viewdisappear', () => {
      if (!this.closeWindowOnDisappear) return
      this.closeWindowOnDisappear = false
      host().closeWin()
    })
  },
  methods: {
    /** The page at hand, for the reminder editor's rules. */
    homePage(): HomePage {
      return 'minicourse-home'
    },
    /** The id of the first entry to try, or null; each home reads its own catalogue. */
    firstTryPlayId(): Id | null {
      return null
    },
    /** One step of the flow at a time: a second tap while it runs does nothing. */
    async busy(work: () => Promise<void>): Promise<void> {
      if (this.joining) return
      this.joining = true
      try {
        await work()
      } finally {
        this.joining = false
      }
    },

    handleGenerateMinicourse(section?: { isvisible?: unknown } | null, sectionId?: Id): Promise<void> {
      return this.busy(async () => {
        const step = decideJoin({ isLogin: this.isLogin, needBuy: this.needBuy, priceAdjustable: this.priceAdjustable, section, sectionId })
        switch (step.kind) {
          case 'login':
            this.navigateToLogin()
            return
          case 'try':
            await this.generateMinicourse(step.sectionId)
            return
          case 'checkout':
            this.showCheckout = true
            return
          case 'lookup':
            await this.lookupChannels()
        }
      })
    },
    /** "开始试学": the first try-play entry; signed out, the server's refusal is the message. */
    handleTryPlay(): Promise<void> {
      return this.busy(async () => {
        const id = this.firstTryPlayId()
        if (id !== null) await this.generateMinicourse(id)
      })
    },
    /** Joins at once and opens the section tried. */
    async generateMinicourse(sectionId: Id): Promise<void> {
      showLoading()
      let mpid: number
      try {
        mpid = Number((await addTrain({ projectid: this.minicourse.id ?? '' }))?.mpid)
      } catch (failure) {
        hideLoading()
        showToast(errorText(failure))
        return
      }
      await this.relatePageChannel(mpid)
      hideLoading()
      this.closeWindowOnDisappear = true
      this.tellHomeLists()
      void playMemberMinic({ memberMinicourse: this.joined(mpid), cid: this.cid, immediateSectionId: sectionId })
    },
    /** The channels to offer; none at all joins at once, without asking. */
    async lookupChannels(): Promise<void> {
      showLoading()
      let data: Record<string, unknown>
      try {
        data = recordOf(await getChannels({ pename: this.minicourse.ename ?? '' }))
      } catch (failure) {
        hideLoading()
        showToast(errorText(failure))
        return
      }
      hideLoading()
      const pub = publicChannelOf(data.publicChannel)
      this.checkedChannel = initialCheckedChannels(this.cid, pub)
      this.channelList = offeredChannels(data.channelList, pub)
      if (!this.channelList.length) {
        await this.joinFromPopup()
        return
      }
      this.showCreatePopup = true
    },
    /** The create popup's confirm. */
    onCreatePopupConfirm(): Promise<void> {
      return this.busy(() => this.joinFromPopup())
    },
    async joinFromPopup(): Promise<void> {
      showLoading()
      let mpid: number
      try {
        const fields = popupJoinFields(this.minicourse.id ?? '', this.needNotice, this.noticeSetting, this.reportMemberList)
        mpid = Number((await addTrain(fields))?.mpid)
      } catch (failure) {
        hideLoading()
        showToast(errorText(failure))
        return
      }
      if (this.checkedChannel.length) await relateChannel({ mpid, channels: this.checkedChannel }).catch(() => undefined)
      hideLoading()
      this.showCreatePopup = false
      await this.noticeAfterSave(this.homePage(), mpid)
      this.tellHomeLists()
      void playMemberMinic({ memberMinicourse: this.joined(mpid), cid: this.cid, routerMethod: 'redirectTo' })
    },
    /** The checkout's `success`: the member project the payment made, then on as after a join. */
    onCheckoutSuccess(): Promise<void> {
      return this.busy(async () => {
        showLoading()
        let mpid: number
        try {
          mpid = Number(recordOf(recordOf(await callApi('/api/appapi/getLastPayMpid')).mpinfo).mpid)
        } catch (failure) {
          hideLoading()
          showToast(errorText(failure))
          return
        }
        await this.relatePageChannel(mpid)
        hideLoading()
        this.showCheckout = false
        this.closeWindowOnDisappear = true
        this.tellHomeLists()
        void playMemberMinic({ memberMinicourse: this.joined(mpid), cid: this.cid })
      })
    },
    /** A relation that fails is not told: the join stands. */
    async relatePageChannel(mpid: number): Promise<void> {
      if (Number(this.cid) > 0) await relateChannel({ mpid, channels: this.cid as Id }).catch(() => undefined)
    },
    tellHomeLists(): void {
      host().send(refreshEventOf(this.minicourse.template))
    },
    joined(mpid: number): MemberProject {
      return { ...(this.minicourse as MemberProject), mpid }
    },
  },
})
