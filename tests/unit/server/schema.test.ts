/*
 * Sends broken, oversized and unexpected input to the back ends and checks that it is refused with
 * 400 in one common shape, with nothing stored. `badInputCases` turns a table row, made of an
 * address, a valid body and the name of a text field, into eight tests, each of which spoils the
 * valid body in one way. The app's routes run on the shared server of `useStandIns`, the other
 * three back ends on a server built below. The upload and record tests compare what is stored
 * before and after instead of relying on fixed numbers.
 */
import { connect } from 'node:net'
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appBackEnd } from '../../../server/backends/app'
import { industryPlatform } from '../../../server/backends/industry'
import { speechService } from '../../../server/backends/speech'
import { subsidyBackEnd } from '../../../server/backends/subsidy'
import { storedUploads } from '../../../server/backends/app/files'
import { AJV_OPTIONS } from '../../../server/schema'
import { expectedSign } from '../../../server/signature'
import { deployment } from '../../../server/settings'
import { BOUNDARY, MULTIPART, PNG_BYTES, multipart } from '../support/multipart'
import { STAND_IN_PREFIX, useStandIns } from '../support/standIns'
import { talentQuestions } from '../../../server/backends/app/routes/talentQuestion'

const { post, call, send } = useStandIns()

const OPEN_ID = 'oVmT-3f9a1c20d001'
/**
 * Not just any object: its `toString` is a number, so turning it into a text throws a `TypeError`.
 * A route that let it past the schema would fail with a 500 and not go unnoticed.
 */
const OBJECT_FOR_TEXT = { toString: 1 }
const PHONE = '13812345678'
const GAS_CHECK = { town: '柳河镇', gasSupplyUnit: '县燃气有限公司', gasType: 0, checkUser: '孙检查', checkPhone: '13833112468', checkTime: '2025-12-26 10:00:00', longitude: 114.5, latitude: 38 }
/**
 * Shared by the offer and the request route. The `phoneNumber` is the same as the `account` of the
 * person routes.
 */
const OFFER = { propertyUse: 11, propertyType: '1', town: '柳河镇', rentalPeriod: '3年', propertyPrice: '500', propertyAddress: '东村', phoneNumber: PHONE }

/** Each route that reads a body, a valid body for it, and the field that must be a text. */
const ROUTES: [string, Record<string, unknown>, string][] = [
  ['/wx/server/recordFeedbackV2', { inletId: 1, openid: OPEN_ID, feedbackType: '建议', feedbackDes: '路灯不亮' }, 'inletId'],
  ['/wx/informationComment/addComment', { openId: OPEN_ID, content: '好', informationId: 1 }, 'informationId'],
  ['/wx/informationComment/clickComment', { clickUser: OPEN_ID, informationCommentId: 1001 }, 'informationCommentId'],
  ['/wx/identity/list', { openId: OPEN_ID }, 'openId'],
  ['/wx/identity/addIdentity', { openId: OPEN_ID, idList: ['1'], phoneNumber: '13800138000' }, 'phoneNumber'],
  ['/appUser/update', { id: 10001, name: '张三' }, 'id'],
  [`/wx/user/${deployment.appIdConfig.velmor}/bindPhone`, { access_token: 'wx-access-demo' }, 'access_token'],
  ['/__standin/version', { offerUpdate: true }, 'package'],
  ['/minio/remove', { fileNames: '/images/suggest/00000000-0000-0000-0000-000000000000.png', openid: OPEN_ID }, 'fileNames'],
  ['/wx/address/userBind', { addressId: 10001, openId: OPEN_ID }, 'addressId'],
  ['/service-api/getRes', { url: `/velmorApp/night_light/${deployment.dataGateway.nightLight}`, param: { page: 0, num: 10, data_type: 1 } }, 'url'],
  ['/content/publish', { userId: 10001, title: '河边', contentText: '好看', imgUrl: ['https://f.example/a.png'], imgWeightAndUrl: [{ url: 'https://f.example/a.png', width: 3, height: 4 }] }, 'title'],
  ['/like/add', { userId: 10001, contentId: 1 }, 'contentId'],
  ['/like/delete', { userId: 10001, contentId: 1 }, 'userId'],
  ['/follow/add', { follower: 10001, following: 10002 }, 'follower'],
  ['/follow/cancel', { follower: 10001, following: 10002 }, 'following'],
  ['/comment/add', { userId: 10001, contentId: 1, commentText: '好' }, 'commentText'],
  ['/comment/delete', { id: 1, contentId: 1, userId: 10001 }, 'id'],
  ...['addGasUser', 'addGasCateringLiquefied', 'addGasCateringPipeline'].map((table): [string, Record<string, unknown>, string] => [`/wx/gasCheck/${table}`, GAS_CHECK, 'checkPhone']),
  ['/wx/propertyRental/addPropertyRental', { ...OFFER, resourceList: ['https://f.example/a.png'] }, 'propertyPrice'],
  ['/wx/propertyRequire/addPropertyRequire', OFFER, 'town'],
  ...['/wx/propertyPerson/addPropertyPerson', '/wx/propertyPerson/modifyPropertyPerson'].map((url): [string, Record<string, unknown>, string] => [url, { account: PHONE, name: '张三' }, 'name']),
  ...['/wx/propertyEnterprise/addPropertyEnterprise', '/wx/propertyEnterprise/modifyPropertyEnterprise'].map((url): [string, Record<string, unknown>, string] => [url, { account: PHONE, enterpriseName: '恒达' }, 'enterpriseName']),
  ['/wx/propertyCollect/addPropertyCollect', { account: PHONE, collectType: '0', isCollect: true, propertyId: 1001 }, 'propertyId'],
  ['/wx/propertyContact/addPropertyContact', { account: PHONE, contactType: '0', propertyId: 1001 }, 'account'],
]

/**
 * `toEqual` admits no further keys in the body, so details of the framework's own error would make
 * this fail.
 */
const expectBadInput = (res: { statusCode: number; json(): unknown }) => {
  expect(res.statusCode).toBe(400)
  expect(res.json()).toEqual({ code: 400, msg: expect.any(String), content: null })
}

/** The cases every route that reads a body answers with 400; `post` sends a raw body to the route. */
function badInputCases(post: (url: string, body: string, type?: string) => Promise<{ statusCode: number; json(): unknown }>) {
  // The parameters stand in the order of a table row, since `describe.each` spreads the row into
  // them. `longest` is the field's bound in characters; a row that leaves it out gets 10,000.
  return (url: string, body: Record<string, unknown>, field: string, longest = 10_000) => {
    it('the valid body passes the schema', async () => {
      // Asks only that the status is not 400, because a sound body may still be refused for other
      // reasons, such as an invented ticket. It is the baseline for the tests below: if the body
      // itself were at fault, their 400 would prove nothing.
      expect((await post(url, JSON.stringify(body), 'application/json')).statusCode).not.toBe(400)
    })

    it('a property the schema does not name', async () => {
      expectBadInput(await post(url, JSON.stringify({ ...body, role: 'admin' }), 'application/json'))
    })

    it('a text over its bound', async () => {
      // One character over the bound: 10,001 by default, or 3,000,001 for the speech data. This
      // replaces the field even where the valid body holds a number.
      expectBadInput(await post(url, JSON.stringify({ ...body, [field]: 'x'.repeat(longest + 1) }), 'application/json'))
    })

    it('an object where a text is expected', async () => {
      expectBadInput(await post(url, JSON.stringify({ ...body, [field]: OBJECT_FOR_TEXT }), 'application/json'))
    })

    it('an array of an object where a text is expected', async () => {
      // Tested apart from the bare object because Fastify's default type coercion unwraps a list
      // of one item into that item.
      expectBadInput(await post(url, JSON.stringify({ ...body, [field]: [OBJECT_FOR_TEXT] }), 'application/json'))
    })

    it('no body', async () => {
      // Leaves out the content type as well, so the route gets neither a body nor a hint of one.
      expectBadInput(await post(url, ''))
    })

    it('malformed JSON', async () => {
      expectBadInput(await post(url, '{"openId":', 'application/json'))
    })

    it('a body that is not an object', async () => {
      // Sound JSON, but a list at the top level, so it passes the parser and has to be stopped by
      // the schema.
      expectBadInput(await post(url, '["x"]', 'application/json'))
    })
  }
}

describe('stand-in routes answer bad input with 400 in the API shape', () => {
  describe.each(ROUTES)('%s', badInputCases(post))
})

describe('the industry platform, the speech service and the subsidy back end answer bad input the same way', () => {
  // Created while the tests are being collected; the back ends are registered in `beforeAll`,
  // before the first request.
  const server = Fastify({ ajv: AJV_OPTIONS })
  beforeAll(async () => {
    await server.register(industryPlatform, { prefix: '/backend/industry' })
    await server.register(speechService, { prefix: '/backend/speech' })
    await server.register(subsidyBackEnd, { prefix: '/backend/subsidy' })
    await server.ready()
  })
  afterAll(() => server.close())
  // The header is left out when there is no type, and no token is sent either. The bad bodies for
  // the subsidy routes must therefore get their 400 even from a caller who has not logged in.
  const postTo = (url: string, body: string, type?: string) => server.inject({ method: 'POST', url, body, headers: type ? { 'content-type': type } : {} })

  // The speech row sets a bound of its own, as its `Data` field carries a whole recording in
  // base64.
  describe.each([
    ['/backend/industry/fwy/api.php?op=get_enterprise_demand', { page: 1, limit: 10, title: '', min: '', max: '', job_type: '' }, 'title'],
    ['/backend/industry/fwy/api.php?op=get_renting_demand', { page: 1, limit: 10, workshop_name: '冷库' }, 'workshop_name'],
    ['/backend/industry/cas/rest/v1/tickets', { username: 'hengda_jixie', password: 'x' }, 'username'],
    ['/backend/industry/cas/rest/v1/st', { tgtId: 'TGT-1', service: 'https://s.example/' }, 'tgtId'],
    ['/backend/speech/', { EngSerViceType: '16k_zh', SourceType: 1, VoiceFormat: 'mp3', Data: 'AA==', DataLen: 1 }, 'Data', 3_000_000],
    ['/backend/subsidy/login', { username: 'nightshop', password: 'x' }, 'password'],
    ['/backend/subsidy/subsidyInformation/save', { openId: 'oVmT-3f9a1c20d001', shopName: '夜宵铺', auditStatus: 0 }, 'shopName'],
    ['/backend/subsidy/subsidyInformation/update', { id: '2001', subsidyMoneyType: 1 }, 'id'],
  ] as [string, Record<string, unknown>, string, number?][])('%s', badInputCases(postTo))
})

describe('uploads that are cut off, malformed or too many', () => {
  const folder = { name: 'folder', value: '/images/suggest/' }
  const png = (filename = 'a.png') => ({ name: 'files', filename, type: 'image/png', bytes: PNG_BYTES })

  // `multipart(…, false)` leaves out the closing boundary, and the truncated case loses its last
  // four bytes as well. In the case of eleven fields, the folder and ten more texts come before
  // the one file.
  it.each([
    ['no boundary', multipart([folder, png()]), 'multipart/form-data'],
    ['a truncated body', multipart([folder, png()], false).subarray(0, -4), MULTIPART],
    ['no closing boundary', multipart([folder, png()], false), MULTIPART],
    ['two files', multipart([folder, png('a.png'), png('b.png')]), MULTIPART],
    ['eleven fields', multipart([folder, ...Array.from({ length: 10 }, (_, i) => ({ name: `f${i}`, value: 'x' })), png()]), MULTIPART],
    ['JSON instead of a form', Buffer.from('{"folder":"/images/suggest/"}'), 'application/json'],
  ])('%s: 400, and no file is left behind', async (_name, body, type) => {
    // Counted first because uploads of other tests may still be there; the comparison is what
    // shows that a half-read file was removed.
    const before = storedUploads().length
    expectBadInput(await post('/minio/upload', body, type))
    expect(storedUploads().length).toBe(before)
  })

  it('an upload that stops arriving is cut off instead of holding its connection', async () => {
    const server = Fastify({ ajv: AJV_OPTIONS })
    // A server of its own, so that the limit of 200 ms applies to this test alone and keeps it
    // quick.
    await server.register(appBackEnd, { prefix: STAND_IN_PREFIX, publicBase: STAND_IN_PREFIX, uploadTimeoutMs: 200 })
    const address = new URL(await server.listen({ host: '127.0.0.1', port: 0 }))
    const before = storedUploads().length
    const closed = await new Promise<string>((resolve) => {
      const socket = connect(Number(address.port), '127.0.0.1', () => {
        const t = String(Date.now())
        const head = multipart([{ name: 'folder', value: '/images/suggest/' }, png()], false)
        // `Content-Length` promises 100,000 bytes more than are ever written, so the server goes
        // on waiting for the rest. Only the time limit can end the request.
        socket.write(
          `POST ${STAND_IN_PREFIX}/minio/upload HTTP/1.1\r\nHost: 127.0.0.1\r\ntimestamp: ${t}\r\nsign: ${expectedSign(t)}\r\n` +
            `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${head.length + 100000}\r\n\r\n`,
        )
        socket.write(head)
      })
      let answer = ''
      socket.on('data', (chunk) => (answer += chunk.toString()))
      // Resolves at the close and nowhere else, so a server that kept the connection open would
      // make the test time out. Errors are ignored because Node emits `close` after them.
      socket.on('close', () => resolve(answer))
      socket.on('error', () => undefined)
    })
    await server.close()
    // Leaves open how the upload is cut off: an error reply passes, and so does a connection
    // closed without one.
    expect(closed).not.toMatch(/^HTTP\/1\.1 200/)
    expect(storedUploads().length).toBe(before)
  })
})

describe('broken records are refused with 400 and nothing of them is stored', () => {
  const LIN = 'oVmT-3f9a1c20d001'
  // A complete, valid note. The refusal cases replace its title, and the last test publishes it
  // unchanged.
  const NOTE = { userId: 10001, title: '河边', contentText: '好看', topicId: 1, imgUrl: ['https://f.example/a.png'], imgWeightAndUrl: [{ url: 'https://f.example/a.png', width: 3, height: 4 }] }
  const RENTAL = { ...OFFER, phoneNumber: '13812345678', propertyArea: '10亩', remark: '', resourceList: ['https://f.example/a.png'] }
  // Reads the total and not the page, so the number stays right with more than 200 notes.
  const notes = async () => (await call('GET', '/content/getContentList?currentUserId=10001&query=&pageNum=1&pageSize=200&topicId=')).content.total
  // The cases update account id 10001 and read back by this open id, so they prove something only
  // as long as both belong to the same account.
  const profile = async () => (await call('GET', `/appUser/getUserInfo?openId=${LIN}`)).content
  const identities = async () => (await call('POST', '/wx/identity/list', { openId: LIN })).content
  const rentals = async () => (await call('GET', '/wx/propertyRental/queryPropertyRentalList?pageNum=1&pageSize=200&propertyUse=&town=&propertyStatus=')).content.total
  const comments = async () => (await call('GET', '/wx/informationComment/getCommentCount/1/')).content
  // Reads the stored questions directly and not through a route.
  const questions = async () => talentQuestions.get().length
  const oneMb = 'x'.repeat(1_000_000)

  // The last value of a row is the reader that fetches the state the request might have changed.
  // The title of 1.8 MB exceeds Fastify's default body limit of 1 MiB and must still get the 400
  // of a bad field, not a 413 for its size.
  it.each<[string, string, Record<string, unknown>, () => Promise<unknown>]>([
    ['a forum title of 16 characters', '/content/publish', { ...NOTE, title: '一'.repeat(16) }, notes],
    ['a forum title of 1.8 MB', '/content/publish', { ...NOTE, title: 'x'.repeat(1_800_000) }, notes],
    ['an empty profile name', '/appUser/update', { id: 10001, name: '' }, profile],
    ['a profile name of blanks', '/appUser/update', { id: 10001, name: '   ' }, profile],
    ['a profile name of 1 MB', '/appUser/update', { id: 10001, name: oneMb }, profile],
    ['a profile introduction of 1 MB', '/appUser/update', { id: 10001, description: oneMb }, profile],
    ['an identity phone of 100 kB', '/wx/identity/addIdentity', { openId: LIN, idList: ['1'], phoneNumber: '1'.repeat(100_000) }, identities],
    ['a rental period of 1 MB', '/wx/propertyRental/addPropertyRental', { ...RENTAL, rentalPeriod: oneMb }, rentals],
    ['a price of −5', '/wx/propertyRental/addPropertyRental', { ...RENTAL, propertyPrice: -5 }, rentals],
    ['a price text of "-5"', '/wx/propertyRental/addPropertyRental', { ...RENTAL, propertyPrice: '-5' }, rentals],
    ['an area of NaN', '/wx/propertyRental/addPropertyRental', { ...RENTAL, propertyArea: 'NaN' }, rentals],
    ['an area of Infinity', '/wx/propertyRental/addPropertyRental', { ...RENTAL, propertyArea: 'Infinity' }, rentals],
    ['a talent question of 1 MB', '/wx/talentQuestion/addTalentQuestion', { question: oneMb, type: '0', name: '', phone: '' }, questions],
    ['a news comment under an open id of no account', '/wx/informationComment/addComment', { openId: 'oVmT-nobody', content: '好', informationId: 1, parentId: '', commentedOpenId: '', phoneNumber: '' }, comments],
  ])('%s', async (_name, url, body, stored) => {
    const before = await stored()
    expectBadInput(await send('POST', url, body))
    // Compares whatever the reader returned: a count for notes and rentals, the whole content for
    // the profile, where a change of any one field would show.
    expect(await stored()).toEqual(before)
  })

  it('a sound record of the same kinds is stored', async () => {
    const before = [await notes(), await rentals()]
    expect((await call('POST', '/content/publish', NOTE)).code).toBe(200)
    // Registers the person under the phone number the offer uses, before the offer is sent. The
    // reply is not checked.
    await call('POST', '/wx/propertyPerson/addPropertyPerson', { name: '张建国', identityCard: '130123196203150018', identityCardFront: 'https://x/f.png', identityCardBack: 'https://x/b.png', phoneNumber: '13812345678', address: '城关镇', account: '13812345678', validityPeriod: '2016-03-15~2036-03-15' })
    // A price may be a text with its unit, so the refusal of `-5` above is not a ban on texts.
    expect((await call('POST', '/wx/propertyRental/addPropertyRental', { ...RENTAL, propertyPrice: '500元/年' })).code).toBe(200)
    // Also vouches for the refusals above: the two readers do go up by one when a record is
    // stored, so an unchanged total there means that nothing was kept.
    expect([await notes(), await rentals()]).toEqual([before[0] + 1, before[1] + 1])
  })
})

