/*
 * Gives a page its current organization and member record, read from storage at creation and
 * replaced by later broadcasts. Descendants receive live readers over the page's own fields, so a
 * replaced record reaches them without being provided again.
 */
import { defineComponent } from 'vue'
import { getStoredOrgInfo, orgInfoModify, type OrgInfo, type OrgUserInfo } from '@/lib/app/org'
import { listen } from '../listen'
import { liveValue } from './inject'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The current organization and the user's member record in it, for the page and its descendants. */
export const orgInfoProviderMixin = defineComponent({
  provide() {
    return {
      orgInfo: liveValue<OrgInfo>(this, 'orgInfo'),
      orgUserInfo: liveValue<OrgUserInfo>(this, 'orgUserInfo'),
    }
  },
  data() {
    const { orgInfo, orgUserInfo } = getStoredOrgInfo()
    return { orgInfo, orgUserInfo }
  },
  created() {
    listen(this, orgInfoModify, (payload) => {
      if (!isRecord(payload)) return
      // Each half is checked on its own, so a payload with just one record leaves the other
      // unchanged.
      if (isRecord(payload.orgInfo)) this.orgInfo = payload.orgInfo as OrgInfo
      if (isRecord(payload.orgUserInfo)) this.orgUserInfo = payload.orgUserInfo as OrgUserInfo
    })
  },
})
