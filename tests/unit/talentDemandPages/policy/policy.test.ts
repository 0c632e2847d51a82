/*
 * Checks that the talent policy list keeps the right rows when searches overlap or fail. Both
 * tests mount the page, which loads the list once, then search through its own field and button
 * and compare the rows with those of the first load. Answers queued with `once` are used up in
 * order before the lasting `on` answer, so the order of registration decides which request gets
 * which reply.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend } from '../../support/setup'
import { screenOf } from '../../support/screen'

const LIST = '/backend/app/wx/policy/getPolicyList'
const policy = (id: number, title: string) => ({ id, title, publishUnit: '县人才办', createTime: '2026-12-01' })
const ALL = [policy(1, '硕博人才住房补贴办法'), policy(2, '高层次人才引进若干措施')]

/** The rows shown, each its title followed by the unit and the date. */
const rows = (app: MountedApp) => screenOf(app).queryAllByRole('listitem').map((li) => li.textContent?.replace(/\s+/g, ''))
const ALL_ROWS = ['硕博人才住房补贴办法县人才办2026-12-01', '高层次人才引进若干措施县人才办2026-12-01']
const keywordOf = (req: { url: URL }) => req.url.searchParams.get('keywordString')

/**
 * Assigning `value` fires no event, so the input event is sent by hand; the flush lets the page
 * take the keyword in before the button is tapped.
 */
async function search(app: MountedApp, keyword: string): Promise<void> {
  const field = screenOf(app).getByRole<HTMLInputElement>('textbox', { name: '请输入政策关键词' })
  field.value = keyword
  field.dispatchEvent(new Event('input'))
  await app.flush()
  screenOf(app).getByRole('button', { name: '搜索' }).click()
  await app.flush()
}

describe('talent policy list', () => {
  it('a search answered after a later one leaves the later one’s list', async () => {
    let answerSlow: (reply: Reply) => void = () => undefined
    backend.once('GET', LIST, apiOk(ALL))
    backend.once('GET', LIST, () => new Promise<Reply>((resolve) => (answerSlow = resolve)))
    backend.on('GET', LIST, apiOk(ALL))
    const app = await mountApp('/talentDemandPages/policy/policy')
    await search(app, '补贴')
    screenOf(app).getByRole('button', { name: '清除' }).click()
    await app.flush()
    // The request made by clearing already has its answer; the held reply for 补贴 comes last and
    // must not replace it.
    answerSlow(apiOk([policy(9, '早先那次搜索的结果')]))
    await app.flush()
    expect(backend.calls(LIST).map(keywordOf)).toEqual(['', '补贴', ''])
    expect(rows(app)).toEqual(ALL_ROWS)
  })

  it('a failed search keeps the list shown and says it failed', async () => {
    backend.once('GET', LIST, apiOk(ALL))
    backend.on('GET', LIST, apiFail(500, '服务暂时不可用'))
    const app = await mountApp('/talentDemandPages/policy/policy')
    await search(app, '住房')
    expect(rows(app)).toEqual(ALL_ROWS)
    // The page's own wording, not the back end's 服务暂时不可用.
    expect(app.toast()).toBe('加载失败，请稍后重试')
  })
})
