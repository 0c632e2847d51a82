// The login state: four storage keys that outlive pages and app runs.
import { getStorageSync, navigateTo } from '@/kit'

export const LOGIN_ROUTE = '/pages/login/wxLogin'

export interface LoginState {
  openId: string
  userId: string | number
  phoneNumber: string
  loginStatus: string
}

/** Reads the four keys afresh; an absent key reads as the empty text. */
export function loginState(): LoginState {
  return {
    openId: String(getStorageSync('openId') ?? ''),
    userId: (getStorageSync<string | number>('userId') ?? '') as string | number,
    phoneNumber: String(getStorageSync('phoneNumber') ?? ''),
    loginStatus: String(getStorageSync('loginStatus') ?? ''),
  }
}

/** Signed in means `loginStatus` is exactly "login". */
export function isSignedIn(): boolean {
  return getStorageSync('loginStatus') === 'login'
}

/**
 * The login gate: true when signed in; otherwise opens the sign-in page and returns false. The
 * gated action is not resumed after sign-in: the user repeats it.
 */
export function requireLogin(): boolean {
  if (isSignedIn()) return true
  void navigateTo(LOGIN_ROUTE)
  return false
}
