/*
 * Takes a resident's cases through filing, listing, rating, reading and withdrawal, and checks
 * that each step answers to the case's own writer. OWNER holds cases 6, 8 and 9 in channel 2, and
 * OTHER tries to act on them. Refusals appear as code 500 in the body, some with a message giving
 * the reason. The suggestion batches and the question matcher are covered as well.
 */
import { describe, expect, it } from 'vitest'
import { useStandIns } from '../../../../support/standIns'

const OWNER = 'oVmT-3f9a1c20d001'
const OTHER = 'oVmT-3f9a1c20d002'

describe('case stand-ins', () => {
  const { call, send } = useStandIns()

  it('answers three batches of suggestions unsigned, and the matcher with none, one or several tiles', async () => {
    for (const batch of [1, 2, 3]) expect((await send('GET', `/wx/server/getUrlByBatch?batch=${batch}`, undefined, false).then((r) => r.json())).content).toHaveLength(6)
    expect((await send('GET', '/wx/server/getUrlByBatch?batch=4', undefined, false).then((r) => r.json())).code).toBe(500)
    const titles = async (question: string) => (await call('GET', `/wx/server/qaByParticiple?question=${encodeURIComponent(question)}`)).content.map((i: { title: string }) => i.title)
    expect(await titles('养宠物要办什么证')).toEqual([])
    // This is one tile whose title contains a comma, not two tiles.
    expect(await titles('燃气费在哪交')).toEqual(['燃气报修,燃气安检'])
    expect((await titles('医保怎么缴费')).length).toBeGreaterThan(1)
  })

  it('lists only the caller\'s live cases of a channel, oldest first, with absolute image addresses', async () => {
    const body = await call('GET', `/wx/server/getRecordByInlet?openid=${OWNER}&inletId=2`)
    expect(body.content.map((r: { id: number }) => r.id)).toEqual([6, 8, 9])
    // A reply's pictures travel as one string joined by commas, each with its full address, so
    // case 8 splits into two.
    expect(body.content[1].resultPicture.split(',')).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:4173\/.+reply-pavement-1\.png$/), expect.stringMatching(/reply-pavement-2\.png$/)])
    expect(body.content[0]).not.toHaveProperty('openid')
    expect((await call('GET', `/wx/server/getRecordByInlet?openid=&inletId=2`)).code).toBe(500)
  })

  it('a case comes back as its record alone: not the writer\'s number, name, place or marks', async () => {
    // Files a case with name, number and place filled in, so there is something that could leak
    // into the lists.
    await call('POST', '/wx/server/recordFeedbackV2', { inletId: 1, openid: OWNER, userName: '林小雨', feedbackType: '建议', feedbackDes: '路灯不亮', phone: '13833112468', longitude: 114.5, latitude: 38, fileUrl: '', anonymous: false })
    // The two lists differ in shape: the first holds its rows directly in content, the second is
    // paged and holds them in records.
    const lists = [await call('GET', `/wx/server/getRecordByInlet?openid=${OWNER}&inletId=2`), await call('GET', `/wx/server/getFeedBackByOpenid?openid=${OWNER}&inletId=1&pageIndex=1&pageSize=10`)]
    const rows = [...lists[0].content, ...lists[1].content.records]
    // Without this check, empty lists would skip the loop and pass unnoticed.
    expect(rows.length).toBeGreaterThan(3)
    for (const row of rows) {
      // The key list is compared exactly, so any field added to a row fails here until it is
      // allowed on purpose.
      expect(Object.keys(row).sort()).toEqual(['departmentAvatar', 'departmentTitle', 'feedbackDes', 'feedbackTime', 'feedbackType', 'fileUrl', 'id', 'inletId', 'response', 'responseTime', 'resultPicture', 'score'])
    }
  })

  it('rates, reads and withdraws only the caller\'s own cases', async () => {
    expect((await call('GET', `/wx/server/recordScore?id=8&score=5&openid=${OTHER}`)).code).toBe(500)
    // Case 6 has no reply yet, so it cannot be rated; the same state is what lets its writer
    // withdraw it below.
    expect((await call('GET', `/wx/server/recordScore?id=6&score=5&openid=${OWNER}`)).msg).toBe('该诉求尚未答复，暂不能评价')
    expect((await call('GET', `/wx/server/recordScore?id=8&score=4&openid=${OWNER}`)).code).toBe(500)
    expect((await call('GET', `/wx/server/recordScore?id=8&score=3&openid=${OWNER}`)).code).toBe(200)
    expect((await call('GET', `/wx/server/readResponse?id=13&openid=${OWNER}`)).code).toBe(500)
    expect((await call('GET', `/wx/server/readResponse?id=8&openid=${OWNER}`)).code).toBe(200)

    expect((await call('GET', `/wx/server/changeOrderStatus?id=6&openid=${OTHER}`)).code).toBe(500)
    // An answered case can no longer be withdrawn, even by its writer.
    expect((await call('GET', `/wx/server/changeOrderStatus?id=8&openid=${OWNER}`)).msg).toBe('该诉求已答复，无法撤回')
    expect((await call('GET', `/wx/server/changeOrderStatus?id=6&openid=${OWNER}`)).code).toBe(200)
    const list = await call('GET', `/wx/server/getRecordByInlet?openid=${OWNER}&inletId=2`)
    // Case 6 is gone, and case 8 shows the accepted score of 3 rather than the refused 5 or 4.
    expect(list.content.map((r: { id: number; score: number }) => [r.id, r.score])).toEqual([
      [8, 3],
      [9, 4],
    ])
  })

  it('answers a newly filed mailbox letter once its time has come', async () => {
    // A delay of zero makes the reply due at once. The variable belongs to the whole process, so
    // finally removes it even when filing fails, and it needs to be set just while the letter is
    // filed.
    process.env.STANDIN_REPLY_MS = '0'
    try {
      await call('POST', '/wx/server/recordFeedbackV2', { inletId: '3', openid: OWNER, userName: '林小雨', feedbackType: '县长信箱', feedbackDes: '建议增加公交线路', phone: '13833112468', longitude: '', latitude: '', fileUrl: '' })
    } finally {
      delete process.env.STANDIN_REPLY_MS
    }
    const list = await call('GET', `/wx/server/getRecordByInlet?openid=${OWNER}&inletId=3`)
    // Cases are listed oldest first, so the new letter is the last one.
    expect(list.content.at(-1)).toMatchObject({ feedbackDes: '建议增加公交线路', departmentTitle: '县人民政府办公室', response: expect.stringContaining('来信已收悉') })
  })
})
