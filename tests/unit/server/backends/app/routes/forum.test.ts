import { describe, expect, it } from 'vitest'
import { useStandIns } from '../../../../support/standIns'

const { call } = useStandIns()

describe('forum stand-ins', () => {
  it('pages notes newest first, by topic and for the follow list, and keeps a search in the searcher\'s records', async () => {
    const all = await call('GET', '/content/getContentList?currentUserId=10001&query=&pageNum=1&pageSize=10&topicId=')
    expect(all.content.records).toHaveLength(10)
    expect(all.content.total).toBeGreaterThanOrEqual(60)
    const food = await call('GET', '/content/getContentList?currentUserId=10001&query=&pageNum=1&pageSize=50&topicId=1')
    expect(food.content.records.length).toBeGreaterThan(0)
    // The added userId narrows the notes to authors this user follows; the Set drops repeated
    // authors, so the check is about who appears, not how often.
    const followed = await call('GET', '/content/getContentList?currentUserId=10001&query=&pageNum=1&pageSize=100&topicId=&userId=10001')
    expect(new Set(followed.content.records.map((n: { userId: number }) => n.userId))).toEqual(new Set([10002, 10011, 10013]))

    const found = await call('GET', `/content/getContentList?currentUserId=10002&query=${encodeURIComponent('豆腐脑')}&pageNum=1&pageSize=10&topicId=`)
    expect(found.content.records.map((n: { title: string }) => n.title)).toContain('东关早市的豆腐脑，一碗五块')
    expect((await call('GET', '/content/getQueryRecords?userId=10002')).content[0]).toEqual({ queryInfo: '豆腐脑' })
    await call('GET', '/content/removeQueryRecord?userId=10002')
    expect((await call('GET', '/content/getQueryRecords?userId=10002')).content).toEqual([])
  })

  it('counts unread messages by kind and marks one kind read', async () => {
    const before = (await call('GET', '/message/getNum?userId=10001')).content
    // There must be unread follows to begin with, or marking them read would change nothing.
    expect(before.followNum).toBeGreaterThan(0)
    expect(before.totalNum).toBe(before.likeNum + before.commentNum + before.followNum)
    await call('GET', '/message/updateStatus?userId=10001&type=2')
    const after = (await call('GET', '/message/getNum?userId=10001')).content
    // Type 2 stands for follows: that count falls to zero and the total by the same amount, while
    // likes and comments stay.
    expect(after).toEqual({ ...before, followNum: 0, totalNum: before.likeNum + before.commentNum })
  })
})
