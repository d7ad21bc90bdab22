/** The login service: sign-in channels, the session refresh and sign-out. */
export { checkLogin, logout } from './account'
export { lastLoginChannel, lastLoginChannelKey, login, loginHandlers } from './login'
export { prepareOneClickLogin } from './oneClick'
export { submitSocialLogin } from './social'
export type { ChannelKey, LoginFailure, LoginOptions, LoginResult, SocialIdentity } from './types'
