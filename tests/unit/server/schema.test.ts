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

const { post } = useStandIns()

const OPEN_ID = 'oVmT-3f9a1c20d001'
const OBJECT_FOR_TEXT = { toString: 1 }
const PHONE = '13812345678'
const GAS_CHECK = { town: '柳河镇', gasSupplyUnit: '县燃气有限公司', gasType: 0, checkUser: '孙检查', checkPhone: '13833112468', checkTime: '2025-12-26 10:00:00', longitude: 114.5, latitude: 38 }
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
  ['/minio/remove', { fileNames: '/images/suggest/none' }, 'fileNames'],
  ['/wx/address/userBind', { addressId: 10001, openId: OPEN_ID }, 'addressId'],
  ['/service-api/getRes', { url: '/velmorApp/night_light/1', param: { page: 0, num: 10, data_type: 1 } }, 'url'],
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

const expectBadInput = (res: { statusCode: number; json(): unknown }) => {
  expect(res.statusCode).toBe(400)
  expect(res.json()).toEqual({ code: 400, msg: expect.any(String), content: null })
}

/** The cases every route that reads a body answers with 400; `post` sends a raw body to the route. */
function badInputCases(post: (url: string, body: string, type?: string) => Promise<{ statusCode: number; json(): unknown }>) {
  return (url: string, body: Record<string, unknown>, field: string) => {
    it('an object where a text is expected', async () => {
      expectBadInput(await post(url, JSON.stringify({ ...body, [field]: OBJECT_FOR_TEXT }), 'application/json'))
    })

    it('an array of an object where a text is expected', async () => {
      expectBadInput(await post(url, JSON.stringify({ ...body, [field]: [OBJECT_FOR_TEXT] }), 'application/json'))
    })

    it('no body', async () => {
      expectBadInput(await post(url, ''))
    })

    it('malformed JSON', async () => {
      expectBadInput(await post(url, '{"openId":', 'application/json'))
    })

    it('a body that is not an object', async () => {
      expectBadInput(await post(url, '["x"]', 'application/json'))
    })
  }
}

describe('stand-in routes answer bad input with 400 in the API shape', () => {
  describe.each(ROUTES)('%s', badInputCases(post))
})

describe('the industry platform, the speech service and the subsidy back end answer bad input the same way', () => {
  const server = Fastify({ ajv: AJV_OPTIONS })
  beforeAll(async () => {
    await server.register(industryPlatform, { prefix: '/backend/industry' })
    await server.register(speechService, { prefix: '/backend/speech' })
    await server.register(subsidyBackEnd, { prefix: '/backend/subsidy' })
    await server.ready()
  })
  afterAll(() => server.close())
  const postTo = (url: string, body: string, type?: string) => server.inject({ method: 'POST', url, body, headers: type ? { 'content-type': type } : {} })

  describe.each([
    ['/backend/industry/fwy/api.php?op=get_enterprise_demand', { page: 1, limit: 10, title: '', min: '', max: '', job_type: '' }, 'title'],
    ['/backend/industry/fwy/api.php?op=get_renting_demand', { page: 1, limit: 10, workshop_name: '冷库' }, 'workshop_name'],
    ['/backend/industry/cas/rest/v1/tickets', { username: 'hengda_jixie', password: 'x' }, 'username'],
    ['/backend/industry/cas/rest/v1/st', { tgtId: 'TGT-1', service: 'https://s.example/' }, 'tgtId'],
    ['/backend/speech/', { EngSerViceType: '16k_zh', SourceType: 1, VoiceFormat: 'mp3', Data: 'AA==', DataLen: 1 }, 'Data'],
    ['/backend/subsidy/login', { username: 'nightshop', password: 'x' }, 'password'],
    ['/backend/subsidy/subsidyInformation/save', { openId: 'oVmT-3f9a1c20d001', shopName: '夜宵铺', auditStatus: 0 }, 'shopName'],
    ['/backend/subsidy/subsidyInformation/update', { id: '2001', subsidyMoneyType: 1 }, 'id'],
  ])('%s', badInputCases(postTo))
})

describe('uploads that are cut off, malformed or too many', () => {
  const folder = { name: 'folder', value: '/images/suggest/' }
  const png = (filename = 'a.png') => ({ name: 'files', filename, type: 'image/png', bytes: PNG_BYTES })

  it.each([
    ['no boundary', multipart([folder, png()]), 'multipart/form-data'],
    ['a truncated body', multipart([folder, png()], false).subarray(0, -4), MULTIPART],
    ['no closing boundary', multipart([folder, png()], false), MULTIPART],
    ['two files', multipart([folder, png('a.png'), png('b.png')]), MULTIPART],
    ['eleven fields', multipart([folder, ...Array.from({ length: 10 }, (_, i) => ({ name: `f${i}`, value: 'x' })), png()]), MULTIPART],
    ['JSON instead of a form', Buffer.from('{"folder":"/images/suggest/"}'), 'application/json'],
  ])('%s: 400, and no file is left behind', async (_name, body, type) => {
    const before = storedUploads().length
    expectBadInput(await post('/minio/upload', body, type))
    expect(storedUploads().length).toBe(before)
  })

  it('an upload that stops arriving is cut off instead of holding its connection', async () => {
    const server = Fastify({ ajv: AJV_OPTIONS })
    await server.register(appBackEnd, { prefix: STAND_IN_PREFIX, publicBase: STAND_IN_PREFIX, uploadTimeoutMs: 200 })
    const address = new URL(await server.listen({ host: '127.0.0.1', port: 0 }))
    const before = storedUploads().length
    const closed = await new Promise<string>((resolve) => {
      const socket = connect(Number(address.port), '127.0.0.1', () => {
        const t = String(Date.now())
        const head = multipart([{ name: 'folder', value: '/images/suggest/' }, png()], false)
        socket.write(
          `POST ${STAND_IN_PREFIX}/minio/upload HTTP/1.1\r\nHost: 127.0.0.1\r\ntimestamp: ${t}\r\nsign: ${expectedSign(t)}\r\n` +
            `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${head.length + 100000}\r\n\r\n`,
        )
        socket.write(head)
      })
      let answer = ''
      socket.on('data', (chunk) => (answer += chunk.toString()))
      socket.on('close', () => resolve(answer))
      socket.on('error', () => undefined)
    })
    await server.close()
    expect(closed).not.toMatch(/^HTTP\/1\.1 200/)
    expect(storedUploads().length).toBe(before)
  })
})
