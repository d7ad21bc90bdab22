/*
 * Exports the sign-in pop-up component by name and as default.
 */
import SignInPopup from './SignInPopup.vue'

export { SignInPopup }
export default SignInPopup
