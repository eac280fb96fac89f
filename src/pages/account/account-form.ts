// What the account pages and the password pages share: where the login page is, and the end of a sign-in.
import { $setStorageSync } from '@/common/page'

export const LOGIN_PATH = '/pages/account/login'

/** A changed login password ends the sign-in held on this device. */
export function forgetSignIn(): void {
  $setStorageSync('muserId', '')
  $setStorageSync('token', '')
}
