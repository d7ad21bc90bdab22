import { defineComponent, type ComponentInternalInstance } from 'vue'
import { host } from '@/host'
import { getStoredOrgInfo, orgInfoModify, type OrgInfo, type OrgUserInfo } from '@/lib/app/org'
import { liveValue } from './inject'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const offs = new WeakMap<ComponentInternalInstance, () => void>()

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
    offs.set(
      this.$,
      host().on(orgInfoModify, (payload) => {
        if (!isRecord(payload)) return
        if (isRecord(payload.orgInfo)) this.orgInfo = payload.orgInfo as OrgInfo
        if (isRecord(payload.orgUserInfo)) this.orgUserInfo = payload.orgUserInfo as OrgUserInfo
      }),
    )
  },
  beforeUnmount() {
    offs.get(this.$)?.()
    offs.delete(this.$)
  },
})
