// The county's WeChat accounts and their forum profiles, shared by the account routes, the forum's
// routes, the articles' comments and the file store (which names an upload's owner).
import { collection } from '../../store'
import { loadFixture } from '../../fixtures'

export interface Profile {
  name: string
  /** A file under the common image folder, or an absolute address (an uploaded picture). */
  avatar: string
  description: string
  address: string
  sex: string
  background: string
}

export interface Account {
  unionId: string
  openId: string
  userId: number
  /** The bound number; empty while none is bound. */
  phone: string
  /** The number WeChat holds for the user: what the county's mini program binds. */
  wechatPhone: string
  profile: Profile
}

export const accounts = collection('users', () => loadFixture<{ accounts: Account[] }>('users.json').accounts)

export function accountByOpenId(openId: unknown): Account | undefined {
  return typeof openId === 'string' && openId ? accounts.get().find((a) => a.openId === openId) : undefined
}

export function accountByUserId(userId: number): Account | undefined {
  return accounts.get().find((a) => a.userId === userId)
}
