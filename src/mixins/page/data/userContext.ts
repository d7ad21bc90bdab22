/*
 * Holds the signed-in user for a page and its descendants. The stored user fills the fields at
 * creation, a broadcast replaces them later, and the login and phone-link flags are computed from
 * them, so they follow without extra work.
 */
import { defineComponent } from 'vue'
import { navigateTo, type NavigateOptions } from '@/lib/app/navigation'
import { emptyUserInfo, getUserInfo, userInfoModify, type UserInfo } from '@/lib/app/session'
import { listen } from '../listen'
import { liveValue } from './inject'

/**
 * A missing or non-numeric uid becomes 0, which counts as signed out; "9" becomes 9.
 */
const uidOf = (info: UserInfo): number => {
  const n = Number(info.uid)
  return Number.isFinite(n) ? n : 0
}

/** The signed-in user, for the page and (through provide) its descendants. */
export const userContextMixin = defineComponent({
  provide() {
    return {
      uid: liveValue<number>(this, 'uid'),
      userInfo: liveValue<UserInfo>(this, 'userInfo'),
      isLogin: liveValue<boolean>(this, 'isLogin'),
      isLinkMobile: liveValue<boolean>(this, 'isLinkMobile'),
    }
  },
  data() {
    const info = getUserInfo()
    return { uid: uidOf(info), userInfo: info }
  },
  computed: {
    isLogin(): boolean {
      return this.uid > 0
    },
    isLinkMobile(): boolean {
      // The flag may be stored as a number or a string; other values, 2 or true included, do not
      // count.
      const v = this.userInfo.verifyPhone
      return this.isLogin && (v === 1 || v === '1')
    },
  },
  created() {
    listen(this, userInfoModify, (payload) => {
      // A payload that is not a record, such as undefined or an array, is handled as the empty
      // user.
      const info = payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as UserInfo) : emptyUserInfo()
      this.uid = uidOf(info)
      this.userInfo = info
      this.onUserInfoModify()
    })
  },
  methods: {
    /** Runs after `uid` and `userInfo` were replaced; pages override it. */
    onUserInfoModify(): void {},
    navigateToLogin(options?: NavigateOptions): void {
      navigateTo('default-login', options)
    },
    navigateToLinkMobile(options?: NavigateOptions): void {
      navigateTo('setting-linkmobile', options)
    },
  },
})
