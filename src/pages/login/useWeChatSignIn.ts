// The WeChat sign-in of the login page as one attempt per tap: the union id becomes the county
// account's open id; a bound phone completes sign-in, an account without one is handed to the
// county's own mini program, which binds it, and the return from there completes that attempt.
//
// The attempt, never storage, decides who signs in: after a logout the previous user's open id is
// still stored, and a return from a hand-off asks again for the attempt's own union id.
import { ref } from 'vue'
import { bridge, isForeground, logger, navigateBack, onHide, onLoad, onShow, onUnload, redirectTo, showToast } from '@/kit'
import { writeStored } from '@/utils/storageKeys'
import { appEvents } from '@/utils/appEvents'
import { appIdConfig, urlConfig } from '@/config'
import { checkBindPhone, getUserIdByOpenId, type BindPhoneStatus } from '@/api/userApi'
import { getIdentification, getWeChatUserInfo } from '@/api/signInApi'
import { isApiOk } from '@/api/request'
import { openServiceItem } from '@/navigation/serviceItem'
import { getOAuthService } from '@/utils/util'
import { openWithIdentity } from '@/navigation/webLink'

const JIANGUAN_REPORT = 'JIANGUAN_REPORT'
const COUNTY_LOGIN_PATH = 'pages/login/wxLogin?from=app'
const TOAST_MS = 2000
const FOLLOW_UP_MS = 1000
/** Longest wait, from completion, for the user id that the `loginBack` listeners read. */
const USER_ID_WAIT_MS = 3000
const NOT_YET_BOUND = '尚未完成手机号绑定，请重新点击微信登录'

/**
 * Where one attempt stands. `starting`: probe, WeChat and open-id look-up; `checking`: the
 * binding check for the attempt's open id; `handedOff`: the county's mini program was launched
 * and the app has not gone away yet; `away`: the app is away on that hand-off; `returned`: back
 * from it, asking again; `ended`: nothing more will come of it; `completed`: signed in.
 */
type AttemptStep = 'starting' | 'checking' | 'handedOff' | 'away' | 'returned' | 'ended' | 'completed'

interface Attempt {
  step: AttemptStep
  unionid: string
  /** The open id the look-up gave for the union id; empty when it gave none. */
  openId: string
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function lookUpOpenId(unionid: string): Promise<string | undefined> {
  try {
    const body = (await getIdentification(unionid)).data
    const openid = body && typeof body === 'object' ? body.content?.openid : undefined
    return typeof openid === 'string' ? openid : ''
  } catch {
    return undefined // transport failure
  }
}

async function weChatUnionId(): Promise<string> {
  let auth
  try {
    auth = await bridge().oauthLogin('weixin')
  } catch {
    return ''
  }
  if (auth.unionid) return auth.unionid
  try {
    const res = await getWeChatUserInfo(auth.access_token, auth.openid)
    return typeof res.data?.unionid === 'string' ? res.data.unionid : ''
  } catch {
    return ''
  }
}

/** The market-supervision partner's report page, with the signed-in user's identity. */
function reportAddress(openId: string, phone: string): string {
  return `${urlConfig.jianguan}/#/report?openId=${encodeURIComponent(openId)}&phone=${encodeURIComponent(phone)}&loginStatus=true`
}

export function useWeChatSignIn() {
  const redirectPath = ref('')
  const agree = ref(false)
  /** The latest attempt; replies of an earlier one are dropped. */
  let current: Attempt | undefined
  let left = false

  const isCurrent = (attempt: Attempt) => attempt === current && !left
  const completed = () => current?.step === 'completed'

  onLoad((query) => {
    if (query.origin) redirectPath.value = query.origin
  })

  // Only the return from a hand-off that this page started goes on with a sign-in by itself.
  onShow(() => {
    if (current?.step === 'away') void returnFromHandOff(current)
  })

  onHide(() => {
    if (current?.step === 'handedOff' && !isForeground()) current.step = 'away'
  })

  onUnload(() => {
    left = true
  })

  async function signIn(): Promise<void> {
    if (completed() || current?.step === 'starting') return
    if (!agree.value) {
      showToast({ title: '请确认用户协议和隐私政策', icon: 'none' })
      return
    }
    const attempt: Attempt = { step: 'starting', unionid: '', openId: '' }
    current = attempt
    if (!(await getOAuthService('weixin'))) {
      showToast({ title: '请下载并安装微信', icon: 'none' })
      return end(attempt)
    }
    attempt.unionid = await weChatUnionId()
    if (!attempt.unionid || !isCurrent(attempt)) return end(attempt)
    const openId = await lookUpOpenId(attempt.unionid)
    if (openId === undefined || !isCurrent(attempt)) return end(attempt)
    attempt.openId = openId
    if (!openId) return handOff(attempt)
    writeStored('openId', openId)
    await checkAccount(attempt, false)
  }

  function end(attempt: Attempt): void {
    if (attempt.step !== 'completed') attempt.step = 'ended'
  }

  async function returnFromHandOff(attempt: Attempt): Promise<void> {
    attempt.step = 'returned'
    const openId = await lookUpOpenId(attempt.unionid)
    if (!isCurrent(attempt) || openId === undefined) return end(attempt)
    if (!openId) {
      showToast({ title: NOT_YET_BOUND, icon: 'none', duration: TOAST_MS })
      return end(attempt)
    }
    attempt.openId = openId
    writeStored('openId', openId)
    await checkAccount(attempt, true)
  }

  /** The user-id look-up and the binding check for the attempt's open id, sent together. */
  async function checkAccount(attempt: Attempt, afterHandOff: boolean): Promise<void> {
    attempt.step = 'checking'
    const userIdSettled = lookUpUserId(attempt)
    let res
    try {
      res = await checkBindPhone(attempt.openId)
    } catch (err) {
      logger.log('isBindPhone fail:', err instanceof Error ? err.message : err)
      return end(attempt)
    }
    if (!isCurrent(attempt) || completed()) return
    if (!isApiOk<BindPhoneStatus | null>(res)) return end(attempt)
    const status = res.data.content
    if (status?.isBindPhone === 'true') return completeSignIn(attempt, status, userIdSettled)
    if (afterHandOff) {
      // Back from the mini program without a bound phone: no second hand-off on its own.
      showToast({ title: NOT_YET_BOUND, icon: 'none', duration: TOAST_MS })
      return end(attempt)
    }
    showToast({ title: '即将为您跳转登录页面', icon: 'none', duration: TOAST_MS })
    await delay(FOLLOW_UP_MS)
    if (isCurrent(attempt) && attempt.step === 'checking') handOff(attempt)
  }

  async function lookUpUserId(attempt: Attempt): Promise<void> {
    try {
      const res = await getUserIdByOpenId(attempt.openId)
      const userId = isApiOk<string | number>(res) ? res.data.content : undefined
      const valid = (typeof userId === 'string' && userId) || typeof userId === 'number'
      if (valid && isCurrent(attempt)) writeStored('userId', userId)
    } catch {
      // userId keeps its old value
    }
  }

  async function completeSignIn(attempt: Attempt, status: BindPhoneStatus, userIdSettled: Promise<void>): Promise<void> {
    attempt.step = 'completed'
    const phone = typeof status.phone_info?.purePhoneNumber === 'string' ? status.phone_info.purePhoneNumber : ''
    writeStored('phoneNumber', phone)
    writeStored('loginStatus', 'login')
    showToast({ title: '已为您同步登录状态', icon: 'none', duration: TOAST_MS })
    await delay(FOLLOW_UP_MS)
    if (left) return
    if (!redirectPath.value) {
      await Promise.race([userIdSettled, delay(USER_ID_WAIT_MS - FOLLOW_UP_MS)])
      if (left) return
      appEvents.emit('loginBack')
      void navigateBack()
    } else if (redirectPath.value === JIANGUAN_REPORT) {
      void openWithIdentity(reportAddress(attempt.openId, phone), redirectTo)
    }
  }

  /** The county's own mini program binds the phone; coming back shows this page again. */
  function handOff(attempt: Attempt): void {
    if (!isCurrent(attempt)) return
    attempt.step = 'handedOff'
    openServiceItem({ type: 'MINI_PROGRAM', miniProgramId: appIdConfig.velmor, pagePath: COUNTY_LOGIN_PATH })
  }

  return { agree, signIn }
}
