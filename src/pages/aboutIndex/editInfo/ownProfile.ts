// The signed-in user's profile as the editing pages show it: texts, absent values empty.
import { isApiOk } from '@/api/request'
import { getAppUserInfo } from '@/api/userApi'
import { isSignedIn, loginState } from '@/utils/login'
import { textOf } from '@/utils/text'
import type { AppUserInfo } from '@/types/user'

export interface OwnProfile {
  avatar: string
  name: string
  description: string
  address: string
  sex: string
}

/** Undefined when it could not be read, and while nobody is signed in. */
export async function readOwnProfile(): Promise<OwnProfile | undefined> {
  if (!isSignedIn()) return undefined
  const res = await getAppUserInfo(loginState().openId).catch(() => undefined)
  if (!isApiOk<AppUserInfo | null>(res) || !res.data.content) return undefined
  const c = res.data.content
  return { avatar: textOf(c.avatar), name: textOf(c.name), description: textOf(c.description), address: textOf(c.address), sex: textOf(c.sex) }
}
