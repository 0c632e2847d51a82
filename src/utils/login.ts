// The login state: four storage keys that outlive pages and app runs.
import { navigateTo } from '@/kit'
import { LOGIN_ROUTE } from '@/routes'
import { readStored } from './storageKeys'

export { LOGIN_ROUTE }

export interface LoginState {
  openId: string
  userId: string | number
  phoneNumber: string
  loginStatus: string
}

/** Reads the four keys afresh; an absent key reads as the empty text. */
export function loginState(): LoginState {
  return {
    openId: String(readStored('openId') ?? ''),
    userId: (readStored('userId') ?? '') as string | number,
    phoneNumber: String(readStored('phoneNumber') ?? ''),
    loginStatus: String(readStored('loginStatus') ?? ''),
  }
}

/** Signed in means `loginStatus` is exactly "login". */
export function isSignedIn(): boolean {
  return readStored('loginStatus') === 'login'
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
