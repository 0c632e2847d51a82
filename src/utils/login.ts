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
 * The gate of a page that needs a signed-in resident each time it shows (the forum tab, its search
 * results), called on show: opens the sign-in page; when the resident comes back from that page
 * without signing in, `declined` runs (the page leads elsewhere) instead of opening it again.
 */
export function useShowGate(declined: () => void): () => boolean {
  let asked = false
  return () => {
    if (isSignedIn()) {
      asked = false
      return true
    }
    if (asked) {
      asked = false
      declined()
      return false
    }
    asked = true
    void navigateTo(LOGIN_ROUTE)
    return false
  }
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
