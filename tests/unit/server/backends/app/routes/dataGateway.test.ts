import { describe, expect, it } from 'vitest'
import { gatewayResources } from '@/config'
import { useStandIns } from '../../../../support/standIns'

const trade = `/velmorApp/trade_information/${gatewayResources.tradeInformation}`

describe('data proxy stand-in', () => {
  const { call, send } = useStandIns()

  it('pages the tenders by row offset and filters by name', async () => {
    const first = await call('POST', '/service-api/getRes', { url: trade, param: { page: 0, num: 10, name: '' } })
    // The page value counts rows, not pages: 10 skips the first ten, and the four rows left mean
    // 14 tenders in all.
    const second = await call('POST', '/service-api/getRes', { url: trade, param: { page: 10, num: 10, name: '' } })
    expect([first.code, first.content.length, second.content.length]).toEqual([200, 10, 4])
    const found = await call('POST', '/service-api/getRes', { url: trade, param: { page: 0, num: 10, name: '小学' } })
    expect(found.content.map((r: { title: string }) => r.title)).toEqual(['青石镇中心小学教学楼新建工程招标公告'])
    const lamp = await call('POST', '/service-api/getRes', { url: `/velmorApp/vmlamp_switch/${gatewayResources.lampSwitch}`, param: {} })
    expect(lamp.content[0]).toEqual({ light_start: expect.any(String), light_end: expect.any(String) })
  })

  // The table name and the id must belong together: a known id behind another table's name is
  // refused, and so is a known table with another table's id.
  it.each([
    ['an unknown resource', { url: `/velmorApp/user_table/${gatewayResources.tradeInformation}`, param: {} }],
    ['another resource id', { url: `/velmorApp/trade_information/${gatewayResources.resultInformation}`, param: { page: 0, num: 10, name: '' } }],
    ['a path outside the app', { url: `/otherApp/trade_information/${gatewayResources.tradeInformation}`, param: { page: 0, num: 10, name: '' } }],
    ['an extra parameter', { url: trade, param: { page: 0, num: 10, name: '', where: '1=1' } }],
    ['a missing parameter', { url: trade, param: { page: 0, num: 10 } }],
    ['a page that is no whole number', { url: trade, param: { page: '0 OR 1', num: 10, name: '' } }],
    ['a negative page', { url: trade, param: { page: -10, num: 10, name: '' } }],
    ['a page size over the bound', { url: trade, param: { page: 0, num: 5000, name: '' } }],
    ['a list kind that does not exist', { url: `/velmorApp/night_light/${gatewayResources.nightLight}`, param: { page: 0, num: 10, data_type: 3 } }],
    ['parameters on a single-row resource', { url: `/velmorApp/vmlamp_light/${gatewayResources.lampLight}`, param: { page: 0 } }],
  ])('refuses %s', async (_name, body) => {
    // Here the HTTP status carries the refusal as well as the body's code.
    const res = await send('POST', '/service-api/getRes', body)
    expect([res.statusCode, res.json().code]).toEqual([400, 400])
  })

  it('takes an inspection with its inspector and place, refuses one without, and asks for a signature', async () => {
    const record = { town: '柳河镇', gasSupplyUnit: '县燃气有限公司', gasType: 0, checkUser: '孙检查', checkPhone: '13833112468', checkTime: '2025-12-26 10:00:00', longitude: 114.5, latitude: 38.0 }
    expect((await call('POST', '/wx/gasCheck/addGasUser', record)).code).toBe(200)
    // An empty latitude counts as a missing place.
    expect((await call('POST', '/wx/gasCheck/addGasCateringPipeline', { ...record, latitude: '' })).code).toBe(500)
    // The record is complete, so the 401 comes from the absent signature alone.
    expect((await send('POST', '/wx/gasCheck/addGasCateringLiquefied', record, false)).statusCode).toBe(401)
  })
})
