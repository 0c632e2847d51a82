/*
 * Mounts the subsidy page against a scripted backend and checks the enterprise sign-on and the
 * signed link it ends in. A test registers its replies first, then opens the popup form, fills it,
 * taps the login button and reads the recorded requests, the toast and the page stack. Each step
 * of the chain feeds the next: TGT-1 from the ticket goes into the request for ST-1, ST-1 goes
 * into the validation, and the firm's name from the validation goes into the approval-list
 * address. The link tests at the end call the address builder directly with a fixed date and mount
 * nothing.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { onPageHost, urlConfig } from '@/config'
import { appOrigin } from '@/kit'
import { subsidyLinkSuffix, subsidySignOnService } from '@/config/secrets'
import { approvalListAddress } from '@/pages/subsidy/approvalLink'
import { within } from '@testing-library/dom'
import { frameAddress, mountApp, type MountedApp } from '../../support/app'
import type { Reply } from '../../support/backend'
import { screenOf } from '../../support/screen'
import { backend } from '../../support/setup'

const TICKETS = '/backend/industry/cas/rest/v1/tickets'
const ST = '/backend/industry/cas/rest/v1/st'
const VALIDATE = '/backend/industry/cas/restServiceValidate'
const SIGNED_IN = { openId: 'oVmT-firm-01', userId: 20001, phoneNumber: '13833112468', loginStatus: 'login' }
/**
 * The `&` matters: unless the name is encoded in the link, the query splits there and `username`
 * reads back cut short.
 */
const FIRM = 'Velmor县恒达机械&制造有限公司'

const ticketOk: Reply = { body: { code: '0000', message: '登录成功', tgtAction: 'TGT-1' } }
const stOk: Reply = { body: { code: '0000', st: 'ST-1' } }
/**
 * Success here is the number 0, while the two ticket replies carry the string '0000'; the sign-on
 * has to accept both forms.
 */
const validOk: Reply = { body: { code: 0, attributes: { entName: FIRM } } }

/** The sign-on form, in the bottom popup over the page. */
const popup = () => within(document.body).getByRole('dialog', { name: '企业登录' })
/** A field of the form by its label (still there, hidden, once the popup has closed). */
const field = (label: string) => within(document.body).getByLabelText<HTMLInputElement>(label)
/**
 * Looks inside the popup, so it throws once the popup has closed. Take the button before the tap
 * that ends the sign-on.
 */
const loginButton = () => within(popup()).getByRole('button', { name: '登录并申请' })

async function openForm(storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
  const app = await mountApp('/pages/subsidy/subsidy', storage)
  screenOf(app).getByRole('button', { name: '立即申请' }).click()
  await app.flush()
  return app
}

/**
 * Assigning `value` from script fires no event, so the `input` event has to follow it or the page
 * never learns of the text. An empty string is sent the same way.
 */
async function fill(app: MountedApp, username: string, password: string): Promise<void> {
  for (const [name, value] of [['用户名', username], ['密码', password]]) {
    const input = within(popup()).getByLabelText<HTMLInputElement>(name)
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await app.flush()
}

async function login(app: MountedApp): Promise<void> {
  loginButton().click()
  await app.flush()
}

/**
 * Computed with Node's own crypto, so the link's signature is compared with an independent digest
 * in upper-case hex.
 */
const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

describe('enterprise subsidy: the sign-on', () => {
  it('signs on in three steps, empties the form, closes the popup and opens the signed approval list', async () => {
    backend.on('POST', TICKETS, ticketOk).on('POST', ST, stOk).on('GET', VALIDATE, validOk)
    const app = await openForm()
    // Outer spaces, an inner space, `&` and `=` test the form encoding: unescaped, the password
    // would end at `Pa ss`. Both values must arrive untrimmed.
    await fill(app, ' hengda ', 'Pa ss&=1')
    await login(app)

    const [ticket] = backend.calls(TICKETS)
    expect(ticket.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(ticket.headers).not.toHaveProperty('sign')
    expect(Object.fromEntries(new URLSearchParams(String(ticket.body)))).toEqual({ username: ' hengda ', password: 'Pa ss&=1', type: '1', loginType: '2' })
    expect(Object.fromEntries(new URLSearchParams(String(backend.calls(ST)[0].body)))).toEqual({ tgtId: 'TGT-1', service: subsidySignOnService })
    const [validation] = backend.calls(VALIDATE)
    // CAS binds a service ticket to the service it was issued for, so the validation names the
    // same one as the request for ST-1.
    expect(validation.url.searchParams.get('service')).toBe(subsidySignOnService)
    expect(validation.url.searchParams.get('ticket')).toBe('ST-1')

    expect(app.top().startsWith('/pages/webView/webView?url=')).toBe(true)
    // One decoding undoes the web view's wrapping only. The `&` of the firm's name travels as
    // `%2526`, is `%26` after this line and becomes `&` when the query is parsed below.
    const address = decodeURIComponent(app.top().slice('/pages/webView/webView?url='.length))
    const prefix = `${urlConfig.xiangcun}/miniapp-h5/#/pagesTwo/enterpriseSubsidies/approvalList?`
    expect(address.startsWith(prefix)).toBe(true)
    // Under the rural-services base, yet the firm's list gets no open id attached.
    expect(frameAddress(app)).toBe(address)
    // The query stands behind the `#`, where `URL.searchParams` would not find it, so it is cut
    // off by the length of the prefix.
    const q = new URLSearchParams(address.slice(prefix.length))
    expect(q.get('username')).toBe(FIRM)
    expect(q.get('sign')).toBe(md5Upper(q.get('reqNo')! + q.get('reqTime')! + subsidyLinkSuffix))
    expect(field('用户名').value).toBe('')
    expect(field('密码').value).toBe('')
    expect(within(document.body).queryByRole('dialog', { name: '企业登录' })).toBeNull()
    expect(JSON.stringify(localStorage)).not.toContain('Pa ss')
  })

  // Each row scripts the steps up to the one that fails. The platform's message is shown for a
  // refused ticket alone: the service ticket's '票据已失效' still ends in the general '登录失败'.
  it.each<[string, Record<string, Reply | 'transport-failure'>, string]>([
    ['a refused ticket shows the platform’s message', { [TICKETS]: { body: { code: '1001', message: '用户名或密码错误' } } }, '用户名或密码错误'],
    ['a refused ticket without message', { [TICKETS]: { status: 500, body: 'error' } }, '登录失败'],
    ['a transport failure of the ticket', { [TICKETS]: 'transport-failure' }, '登录失败'],
    ['a refused service ticket', { [TICKETS]: ticketOk, [ST]: { body: { code: '1002', message: '票据已失效' } } }, '登录失败'],
    ['a service ticket without st', { [TICKETS]: ticketOk, [ST]: { body: { code: '0000' } } }, '登录失败'],
    ['a refused validation', { [TICKETS]: ticketOk, [ST]: stOk, [VALIDATE]: { body: { code: '1003' } } }, '登录失败'],
    ['a validation without attributes', { [TICKETS]: ticketOk, [ST]: stOk, [VALIDATE]: { body: { code: '0000' } } }, '登录失败'],
  ])('%s: says so and keeps the form open and filled', async (_label, replies, said) => {
    for (const [path, reply] of Object.entries(replies)) backend.on(path === VALIDATE ? 'GET' : 'POST', path, () => reply)
    const app = await openForm()
    await fill(app, 'hengda', 'secret')
    await login(app)
    expect(app.toast()).toBe(said)
    expect(app.stack()).toEqual(['/pages/subsidy/subsidy'])
    expect(within(popup()).getByLabelText<HTMLInputElement>('用户名').value).toBe('hengda')
    expect(within(popup()).getByLabelText<HTMLInputElement>('密码').value).toBe('secret')
  })

  it.each([
    ['no user name', '', 'x', '用户名不能为空'],
    ['no password', 'hengda', '', '密码不能为空'],
  ])('%s: "%s" without a request', async (_label, username, password, said) => {
    const app = await openForm()
    await fill(app, username, password)
    await login(app)
    expect(app.toast()).toBe(said)
    expect(backend.requests).toEqual([])
  })

  // The open id is still stored, so it is `loginStatus` that decides. The form opens all the same;
  // the check comes with the login button.
  it('signed out, the login button opens the sign-in page and sends nothing', async () => {
    const app = await openForm({ openId: 'oVmT-firm-01', loginStatus: 'logout' })
    await fill(app, 'hengda', 'secret')
    await login(app)
    expect(app.top()).toBe('/pages/login/wxLogin')
    expect(backend.requests).toEqual([])
  })

  it('a double tap runs one chain and opens one web view', async () => {
    backend.on('POST', TICKETS, ticketOk).on('POST', ST, stOk).on('GET', VALIDATE, validOk)
    const app = await openForm()
    await fill(app, 'hengda', 'secret')
    // The button is looked up once and tapped twice with no flush between, so the second tap lands
    // while the first chain is still waiting for its ticket.
    const button = loginButton()
    button.click()
    button.click()
    await app.flush()
    expect(backend.calls(TICKETS)).toHaveLength(1)
    expect(app.stack()).toEqual(['/pages/subsidy/subsidy', '/pages/webView/webView'])
  })

  it('the registration button opens the industry site’s page in the web view', async () => {
    const app = await openForm()
    within(popup()).getByRole('button', { name: '还没有账号？去注册' }).click()
    await app.flush()
    const address = onPageHost(urlConfig.gongye) + '/user/index.html#/mobileregist'
    expect(app.top()).toBe(`/pages/webView/webView?url=${encodeURIComponent(address)}`)
    // The web view refuses the app's own origin: the stand-in serves the page on the partner host.
    expect(new URL(address).origin).not.toBe(appOrigin())
  })
})

describe('enterprise subsidy: the approval-list link', () => {
  it('reqNo is reqTime and 18 digits; the signature covers reqTime twice and not the name', () => {
    // Months count from zero, so this is 7 March 2025, 09:05:03, and each part must be padded to
    // give 20250307090503.
    const now = new Date(2025, 2, 7, 9, 5, 3)
    // Both links share one instant, so a difference in `reqNo` can't come from the time.
    const links = [approvalListAddress('甲', now), approvalListAddress('乙', now)].map((a) => new URLSearchParams(a.split('approvalList?')[1]))
    for (const q of links) {
      expect(q.get('reqTime')).toBe('20250307090503')
      expect(q.get('reqNo')).toMatch(/^20250307090503\d{18}$/)
      // `reqNo` already begins with the 14 digits of `reqTime`, so the signed text is time, 18
      // digits, time again, then the suffix.
      expect(q.get('sign')).toBe(md5Upper(`${q.get('reqNo')}20250307090503${subsidyLinkSuffix}`))
    }
    expect(links[0].get('reqNo')).not.toBe(links[1].get('reqNo'))
  })
})
