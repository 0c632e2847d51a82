// The login state: four storage keys that outlive pages and app runs.
import { readonly, ref, type Ref } from 'vue'
import { navigateTo, onLoad, onShow } from '@/kit'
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

/** The resident whose records a page may show: the open id while signed in, else undefined. */
function signedInResident(): string | undefined {
  return isSignedIn() ? loginState().openId : undefined
}

/** The open id that reads and writes the resident's own records: the stored one while signed in, else empty. */
export function signedInOpenId(): string {
  return signedInResident() ?? ''
}

/** The resident's stored phone number while signed in, else empty (a sign-out leaves it stored). */
export function signedInPhoneNumber(): string {
  return isSignedIn() ? loginState().phoneNumber : ''
}

/**
 * Called in a page's setup: every show compares who is signed in with whom the page showed
 * records for, and on a change `onChange` loads afresh (signed in since, or another resident) or
 * drops everything the page holds of them (signed out). Gives whether someone is signed in.
 */
export function watchSignedIn(onChange: (signedIn: boolean) => void): Readonly<Ref<boolean>> {
  let resident = signedInResident()
  const signedIn = ref(resident !== undefined)
  onShow(() => {
    const now = signedInResident()
    if (now === resident) return
    resident = now
    signedIn.value = now !== undefined
    onChange(signedIn.value)
  })
  return readonly(signedIn)
}

/**
 * The gate of a page that shows the resident's own records (called in the page's setup): as
 * `watchSignedIn`, and signed out at load (a stored open id alone does not count), the sign-in
 * page opens.
 */
export function useSignedInPage(onChange: (signedIn: boolean) => void): Readonly<Ref<boolean>> {
  const signedIn = watchSignedIn(onChange)
  onLoad(() => {
    if (!signedIn.value) requireLogin()
  })
  return signedIn
}
