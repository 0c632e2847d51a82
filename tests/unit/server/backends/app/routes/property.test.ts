/*
 * Checks the property routes for what they reveal and to whom. Offers are read as their publisher
 * and as another account, and the answers are compared: contact numbers stay hidden from both, and
 * a refusal reason reaches the publisher through the detail and the own list. The later tests
 * follow collecting and identification, where each step builds on the records left by the one
 * before, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { useStandIns } from '../../../../support/standIns'

const { call, send } = useStandIns()

const OWNER = '13812345678'
const OTHER = '13833112468'

describe('property stand-in', () => {
  it('hands out no publisher’s number (not even to a caller who names it), filters by town label, and absolute picture addresses', async () => {
    const list = await call('GET', `/wx/propertyRental/queryPropertyRentalList?pageNum=1&pageSize=10&propertyUse=&town=${encodeURIComponent('青石镇')}&propertyStatus=`)
    expect(list.content.records.map((r: { town: string }) => r.town)).toEqual(['青石镇', '青石镇'])
    const own = await call('GET', `/wx/propertyRental/queryPropertyRental?id=1001&phoneNumber=${OWNER}`)
    const seen = await call('GET', `/wx/propertyRental/queryPropertyRental?id=1001&phoneNumber=${OTHER}`)
    const mine = await call('GET', `/wx/property/queryMyApplicationList?pageNum=1&pageSize=10&account=${OWNER}`)
    for (const reply of [list, own, seen, mine, await call('GET', '/wx/propertyRequire/queryPropertyRequireList?pageNum=1&pageSize=10&propertyUse=&town=&propertyStatus=')]) {
      // The pattern covers the field name, a masked number such as 138****5678 and the plain
      // number, so even a masked one may not appear here.
      expect(JSON.stringify(reply.content)).not.toMatch(/phoneNumber|1\d{2}\*{4}\d{4}|13812345678/)
    }
    // Both callers must get the same answer, or the difference would tell who published the offer.
    expect(own.content).toEqual(seen.content)
    expect(own.content).toMatchObject({ id: 1001, propertyUseName: expect.any(String), propertyPrice: expect.any(String), isCollect: expect.any(Boolean) })
    expect(own.content.resourceList[0]).toMatch(/^http:\/\/127\.0\.0\.1:4173\/images\/app\/property\/farmland\.png$/)
  })

  it('tells why the centre refused an offer only to its publisher', async () => {
    const reason = '缺少大棚产权证明材料，请补充后重新提交'
    const detail = (phoneNumber: string) => call('GET', `/wx/propertyRental/queryPropertyRental?id=1007&phoneNumber=${phoneNumber}`)
    expect((await detail(OWNER)).content).toMatchObject({ propertyStatus: '3', rejectReason: reason })
    // Three ways an outsider could see the reason: the detail as another account, the detail with
    // no number, and the public list.
    const others = [
      (await detail(OTHER)).content,
      (await detail('')).content,
      ...(await call('GET', '/wx/propertyRental/queryPropertyRentalList?pageNum=1&pageSize=20&propertyUse=&town=&propertyStatus=')).content.records,
    ]
    // Makes sure the refused offer really is among the answers. Otherwise the next check could
    // pass without having looked at it.
    expect(others.some((o: { id: number }) => o.id === 1007)).toBe(true)
    for (const offer of others) expect(JSON.stringify(offer)).not.toContain(reason)
    const mine = await call('GET', `/wx/property/queryMyApplicationList?pageNum=1&pageSize=10&account=${OWNER}`)
    expect(mine.content.records.find((r: { id: number }) => r.id === 1007)).toMatchObject({ rejectReason: reason })
  })

  it('collects per account; un-collecting removes only the caller’s own mark', async () => {
    const collect = (account: string, isCollect: boolean) => call('POST', '/wx/propertyCollect/addPropertyCollect', { propertyId: 1004, account, collectType: '0', isCollect })
    // Removing a mark succeeds for this account, yet the owner's mark on the same offer must
    // survive, as the next read shows.
    expect((await collect(OTHER, false)).code).toBe(200)
    const owner = await call('GET', `/wx/propertyRental/queryPropertyRental?id=1004&phoneNumber=${OWNER}`)
    expect(owner.content.isCollect).toBe(true)
    await collect(OTHER, true)
    expect((await call('GET', `/wx/property/queryMyCollectList?pageNum=1&pageSize=10&account=${OTHER}`)).content.records.map((r: { id: number }) => r.id)).toEqual([1004])
    // An empty account cannot collect, since the mark would belong to nobody.
    expect((await collect('', true)).code).toBe(500)
  })

  it('keeps one identification record per account, refuses changes under review, and an empty number matches none', async () => {
    const person = { name: '林小雨', identityCard: '130123199001011234', identityCardFront: 'https://x/f.png', identityCardBack: 'https://x/b.png', phoneNumber: OTHER, address: '城关镇', account: OTHER, validityPeriod: '2016-03-15~2036-03-15' }
    // An empty number must give null and not some record that happens to lack a number.
    expect((await call('GET', '/wx/propertyPerson/queryRegistryInfo?phoneNumber=')).content).toBeNull()
    // This must run before the identification is added, because the refusal depends on the account
    // having none.
    expect((await call('POST', '/wx/propertyRental/addPropertyRental', { phoneNumber: OTHER })).msg).toBe('请先完善认证信息')
    // A bare ~ has the separator but neither date, so it is refused. Nothing may be stored, or the
    // valid form on the next line would be turned down as a repeat.
    expect((await call('POST', '/wx/propertyPerson/addPropertyPerson', { ...person, validityPeriod: '~' })).code).toBe(500)
    expect((await call('POST', '/wx/propertyPerson/addPropertyPerson', person)).code).toBe(200)
    expect((await call('POST', '/wx/propertyPerson/addPropertyPerson', person)).msg).toBe('该账号已提交认证信息')
    // The record is still waiting for approval (approveStatus 0, read below), and in that state it
    // cannot be changed.
    expect((await call('POST', '/wx/propertyPerson/modifyPropertyPerson', person)).msg).toBe('待审核的认证信息无法修改')
    expect((await call('GET', `/wx/propertyPerson/queryRegistryInfo?phoneNumber=${OTHER}`)).content).toMatchObject({ name: '林小雨', approveStatus: 0 })
    expect((await send('GET', `/wx/propertyPerson/queryRegistryInfo?phoneNumber=${OTHER}`, undefined, false)).statusCode).toBe(401)
  })
})
