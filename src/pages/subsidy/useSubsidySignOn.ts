// The firm's sign-on to the industry platform: ticket, service ticket, validation; on success the
// rural platform's approval list opens with the firm's name. Nothing of it is stored or logged.
import { ref } from 'vue'
import { showToast } from '@/kit'
import { subsidySignOnService } from '@/config/secrets'
import { createCasServiceTicket, createCasTicket, industryRegistrationPage, isCasOk, validateCasServiceTicket } from '@/api/industryApi'
import { openWebView } from '@/navigation/webLink'
import type { CasReply } from '@/types/industry'
import { requireLogin } from '@/utils/login'
import { textOf } from '@/utils/text'
import { approvalListAddress } from './approvalLink'

const TOAST_MS = 2000
const FAILED = '登录失败'

const say = (title: string) => showToast({ title, icon: 'none', duration: TOAST_MS })

/** Thrown by a step that did not succeed, with what the user is told. */
class SignOnRefused extends Error {}

/** The platform's own word on a refused ticket, when its reply carries one. */
function message(reply: CasReply | string | undefined): string {
  return (typeof reply === 'object' && reply !== null && textOf(reply.message)) || FAILED
}

export function useSubsidySignOn(onSignedOn: () => void) {
  const username = ref('')
  const password = ref('')
  const busy = ref(false)

  async function signOn(): Promise<string> {
    const ticket = await createCasTicket(username.value, password.value)
    const tgt = isCasOk(ticket) ? textOf(ticket.data.tgtAction) : ''
    if (!tgt) throw new SignOnRefused(message(ticket.data))
    const service = await createCasServiceTicket(tgt, subsidySignOnService)
    const st = isCasOk(service) ? textOf(service.data.st) : ''
    if (!st) throw new SignOnRefused(FAILED)
    const validation = await validateCasServiceTicket(subsidySignOnService, st)
    const attributes = isCasOk(validation) ? validation.data.attributes : undefined
    if (!attributes || typeof attributes !== 'object') throw new SignOnRefused(FAILED)
    return textOf(attributes.entName)
  }

  async function handleGyLogin(): Promise<void> {
    if (busy.value) return
    if (!username.value) return void say('用户名不能为空')
    if (!password.value) return void say('密码不能为空')
    if (!requireLogin()) return
    busy.value = true
    try {
      const entName = await signOn()
      username.value = ''
      password.value = ''
      onSignedOn()
      openWebView(approvalListAddress(entName))
    } catch (err) {
      say(err instanceof SignOnRefused ? err.message : FAILED)
    } finally {
      busy.value = false
    }
  }

  function handleGyRegist(): void {
    openWebView(industryRegistrationPage())
  }

  return { username, password, busy, handleGyLogin, handleGyRegist }
}
