// Writes that name their owner touch only what that owner holds: another resident's file,
// comment, note, follow, identity, case, offer or collection is refused and stays as it was.
import { describe, expect, it } from 'vitest'
import { MULTIPART, PNG_BYTES, multipart } from '../../../support/multipart'
import { useStandIns } from '../../../support/standIns'

/**
 * call resolves with the parsed body, enough where its code is checked; post and send give the
 * whole response, needed for the HTTP status.
 */
const { call, post, send } = useStandIns()

/**
 * Files, identities and cases know their owner by openId, forum records by userId, and collections
 * by phone number, so the accounts carry more than one key.
 */
const LIN = { openId: 'oVmT-3f9a1c20d001', userId: 10001 }
const ZHANG = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phone: '13812345678' }

/** Uploads a picture as `openid`'s; resolves with its address and its stored path. */
async function upload(openid: string, folder = '/images/service/'): Promise<{ url: string; path: string }> {
  // The openid field of the form names the uploader, and later removals and references are judged
  // against it.
  const res = await post('/minio/upload', multipart([{ name: 'folder', value: folder }, { name: 'openid', value: openid }, { name: 'files', filename: 'a.png', type: 'image/png', bytes: PNG_BYTES }]), MULTIPART)
  const url: string = res.json().content[0].fileUrl
  // The path from /images on is the form that /minio/remove takes. The folder must therefore begin
  // with /images: if the address lacks it, indexOf gives -1 and slice(-1) leaves a single
  // character.
  return { url, path: url.slice(url.indexOf('/images')) }
}

/**
 * Fetches the file unsigned by its path: 200 means it is still stored, 404 that it is gone.
 */
async function fetchStatus(url: string): Promise<number> {
  return (await send('GET', new URL(url).pathname, undefined, false)).statusCode
}

describe('files', () => {
  it('another resident’s upload is not removed for a body naming them or anyone else; the uploader removes it', async () => {
    const { url, path } = await upload(ZHANG.openId)
    // Covers another resident, an empty openid and, in the last round, a body without the openid
    // key.
    for (const openid of [LIN.openId, '', undefined]) {
      const res = await post('/minio/remove', JSON.stringify({ fileNames: path, ...(openid === undefined ? {} : { openid }) }), 'application/json')
      expect([res.statusCode, res.json().code]).toEqual([403, 403])
    }
    // The file must still be there at this point, or the 404 after the uploader's own removal
    // would prove nothing.
    expect(await fetchStatus(url)).toBe(200)
    expect((await post('/minio/remove', JSON.stringify({ fileNames: path, openid: ZHANG.openId }), 'application/json')).statusCode).toBe(200)
    expect(await fetchStatus(url)).toBe(404)
  })

  it('one foreign file among several removes none', async () => {
    const [mine, theirs] = [await upload(LIN.openId), await upload(ZHANG.openId)]
    // The caller's own file comes first in the list, so deleting file by file while checking would
    // already have lost it. The refusal has to come before the first deletion.
    expect((await post('/minio/remove', JSON.stringify({ fileNames: `${mine.path},${theirs.path}`, openid: LIN.openId }), 'application/json')).statusCode).toBe(403)
    expect([await fetchStatus(mine.url), await fetchStatus(theirs.url)]).toEqual([200, 200])
  })

  it('an upload that named nobody, or no account, is removed by nobody', async () => {
    // Upload and removal carry the same openid here and are still refused: two equal values are
    // not enough, the owner must be an account that exists.
    for (const openid of ['', 'oVmT-nobody']) {
      const { url, path } = await upload(openid)
      expect((await post('/minio/remove', JSON.stringify({ fileNames: path, openid }), 'application/json')).statusCode).toBe(403)
      expect(await fetchStatus(url)).toBe(200)
    }
  })

  // Each row wraps one kind of write around a picture address; the note carries it in both of its
  // image fields.
  it.each([
    ['a note', (url: string) => call('POST', '/content/publish', { userId: LIN.userId, title: '河边', contentText: '好看', topicId: 1, imgUrl: [url], imgWeightAndUrl: [{ url, width: 3, height: 4 }] })],
    ['a profile picture', (url: string) => call('POST', '/appUser/update', { id: LIN.userId, avatar: url })],
    ['a case', (url: string) => call('POST', '/wx/server/recordFeedbackV2', { inletId: 2, openid: LIN.openId, feedbackType: '求助', feedbackDes: '路灯坏了', fileUrl: url })],
  ])('%s refers only to its owner’s uploads', async (_name, write) => {
    const theirs = await upload(ZHANG.openId)
    expect(await write(theirs.url)).toMatchObject({ code: 403 })
    // The same write with the caller's own upload succeeds, which shows that the refusal came from
    // the picture's owner and not from a faulty body.
    const mine = await upload(LIN.openId)
    expect(await write(mine.url)).toMatchObject({ code: 200 })
  })
})

describe('records', () => {
  it('a note is deleted only for its author', async () => {
    const note = 50 // 张建国's
    // An empty userId is refused just like another resident's.
    for (const userId of [LIN.userId, '']) expect((await call('GET', `/content/deleteContent?contentId=${note}&userId=${userId}`)).code).toBe(403)
    // Reading the note as LIN gives 200 after the refused deletions and 500 after the author's
    // own, so the record itself is checked as well as the replies.
    expect((await call('GET', `/content/getContentById?id=${note}&userId=${LIN.userId}`)).code).toBe(200)
    expect((await call('GET', `/content/deleteContent?contentId=${note}&userId=${ZHANG.userId}`)).code).toBe(200)
    expect((await call('GET', `/content/getContentById?id=${note}&userId=${LIN.userId}`)).code).toBe(500)
  })

  it('a forum comment is deleted only for its author', async () => {
    // Both requests spread this object, so the userId is the one thing that differs between the
    // refused and the accepted deletion.
    const theirs = { id: 5, contentId: 50 } // 张建国's comment
    expect((await call('POST', '/comment/delete', { ...theirs, userId: LIN.userId })).code).toBe(403)
    const thread = (await call('GET', '/comment/page?contentId=50&pageNum=1&pageSize=100')).content.records as { id: number }[]
    expect(thread.some((c) => c.id === theirs.id)).toBe(true)
    expect((await call('POST', '/comment/delete', { ...theirs, userId: ZHANG.userId })).code).toBe(200)
  })

  it('a like is kept only for a user that exists', async () => {
    expect((await call('POST', '/like/add', { userId: 99999, contentId: 50 })).code).toBe(500)
    // The like is looked up for the same unknown user, to show that the refused request left
    // nothing behind.
    expect((await call('GET', '/content/getContentById?id=50&userId=99999')).content.isLike).toBe(0)
    expect((await call('POST', '/like/add', { userId: LIN.userId, contentId: 50 })).code).toBe(200)
  })

  it('a follow is given up only by users that exist, and only their own', async () => {
    expect((await call('POST', '/follow/cancel', { follower: 99999, following: LIN.userId })).code).toBe(500)
    // User 10003 gives up following ZHANG; LIN's follow of the same person must survive it.
    expect((await call('POST', '/follow/cancel', { follower: 10003, following: ZHANG.userId })).code).toBe(200)
    const lin = (await call('GET', `/appUser/getOwnerPage?userId=${LIN.userId}&currentUserId=${ZHANG.userId}`)).content
    expect(lin.isFollow).toBe(3) // 张建国 and 林小雨 still follow each other
  })

  it('an identity is given up only by its holder', async () => {
    // The id comes from the reply, since the server assigns it when the identity is added.
    const [held] = (await call('POST', '/wx/identity/addIdentity', { openId: LIN.openId, idList: ['1'], phoneNumber: '13833112468' })).content
    expect((await call('POST', `/wx/identity/deleteIdentity/${held.id}?openId=${ZHANG.openId}`)).code).toBe(403)
    expect((await call('POST', '/wx/identity/list', { openId: LIN.openId })).content.map((i: { id: number }) => i.id)).toContain(held.id)
  })

  it('a case is withdrawn only by its writer', async () => {
    // A foreign case answers 500 here, not the 403 that files and notes give; the list read as LIN
    // then shows that case 6 is still live.
    expect((await call('GET', `/wx/server/changeOrderStatus?id=6&openid=${ZHANG.openId}`)).code).toBe(500)
    expect((await call('GET', `/wx/server/getRecordByInlet?openid=${LIN.openId}&inletId=2`)).content.map((r: { id: number }) => r.id)).toContain(6)
  })

  it('an offer is published only under a number that holds an identification record', async () => {
    // The offer is filled in completely, so the number without an identification record is what
    // the refusal is about, as its message confirms.
    const offer = { propertyUse: 11, propertyType: '1', town: '柳河镇', rentalPeriod: '3年', propertyPrice: '500', propertyAddress: '东村', remark: '', rentalArea: '10亩' }
    expect(await call('POST', '/wx/propertyRequire/addPropertyRequire', { ...offer, phoneNumber: '13900000000' })).toMatchObject({ code: 500, msg: '请先完善认证信息' })
    // The list for that number stays empty: the refused offer was not stored.
    expect((await call('GET', '/wx/property/queryMyApplicationList?pageNum=1&pageSize=10&account=13900000000')).content.records).toEqual([])
  })

  it('a collection is taken back only for the account that made it', async () => {
    // Both requests name the same property and collectType, so the account alone tells them apart.
    // The second one takes back a collection for another number, and ZHANG's must still read as
    // collected.
    await call('POST', '/wx/propertyCollect/addPropertyCollect', { propertyId: 1004, account: ZHANG.phone, collectType: '0', isCollect: true })
    await call('POST', '/wx/propertyCollect/addPropertyCollect', { propertyId: 1004, account: '13833112468', collectType: '0', isCollect: false })
    expect((await call('GET', `/wx/propertyRental/queryPropertyRental?id=1004&phoneNumber=${ZHANG.phone}`)).content.isCollect).toBe(true)
  })
})
