/*
 * Checks which map link is opened for a place, on both platforms and with different apps
 * installed. A helper sets up the phone, calls openMapApp, notes the sheet on offer and then
 * answers it; the tests compare that sheet, the links passed to openURL and the alert text. On
 * Android the sheet appears only when both apps are present, while on iOS it appears in each case.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { logger } from '@/kit'
import { answerDialog, answerSheet, overlay } from '@/kit/services/ui'
import { urlConfig } from '@/config'
import { openMapApp, type MapTarget } from '@/navigation/mapApp'
import { phone } from '../support/setup'

const BAIDU = 'com.baidu.BaiduMap'
const AMAP = 'com.autonavi.minimap'
const park: MapTarget = { latitude: 38.0389, longitude: 114.5098, destination: '滨河公园 东门&停车场' }
/**
 * The destination holds a blank and an ampersand on purpose: left unencoded, the ampersand would
 * end the name parameter and cut the place name short.
 */
const name = encodeURIComponent('滨河公园 东门&停车场')

const baiduAndroid = `baidumap://map/marker?location=38.0389,114.5098&title=${name}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
const amapAndroid = `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=38.0389&lon=114.5098&dev=0`
const apple = `${urlConfig.appleMaps}/?q=${name}&ll=38.0389,114.5098&spn=0.008766,0.019441`
const baiduIos = `baidumap://map/marker?location=38.0389,114.5098&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02`

const opened = () => phone.callsTo('openURL').map(([uri]) => uri)
const sheet = () => (overlay.sheet.visible ? overlay.sheet.options : undefined)
const alert = () => (overlay.dialog.visible ? overlay.dialog.options.content : undefined)

async function open(platform: 'android' | 'ios', installed: string[], choice?: number) {
  phone.settings.platform = platform
  phone.settings.installedApps = installed
  openMapApp(park)
  await flushPromises()
  // The sheet is read before it is answered, because `sheet()` gives undefined once it is no
  // longer visible.
  const offered = sheet()
  // Compared with undefined because 0 is a real choice, the first entry; -1 stands for cancelling.
  if (choice !== undefined) answerSheet(choice)
  await flushPromises()
  return offered
}

describe('openMapApp on Android', () => {
  it.each<[string, string[], number | undefined, string[], string | undefined]>([
    ['both apps, Baidu chosen', [BAIDU, AMAP], 0, [baiduAndroid], undefined],
    ['both apps, Amap chosen', [BAIDU, AMAP], 1, [amapAndroid], undefined],
    ['both apps, cancelled', [BAIDU, AMAP], -1, [], undefined],
    ['only Baidu: opens at once', [BAIDU], undefined, [baiduAndroid], undefined],
    ['only Amap: opens at once', [AMAP], undefined, [amapAndroid], undefined],
    ['neither', ['com.tencent.mm'], undefined, [], '本机未安装指定的地图应用'],
  ])('%s', async (_name, installed, choice, uris, message) => {
    const offered = await open('android', installed, choice)
    // A row without a choice expects no sheet at all: with one app or none there is nothing to
    // choose between.
    if (choice === undefined) expect(offered).toBeUndefined()
    else expect(offered).toEqual({ title: '选择地图应用', itemList: ['百度地图', '高德地图'] })
    expect(opened()).toEqual(uris)
    expect(alert()).toBe(message)
  })
})

describe('openMapApp on iOS', () => {
  it.each<[string, string[], number, string[], string | undefined]>([
    ['Apple Maps', [], 0, [apple], undefined],
    ['Baidu Maps installed', [BAIDU], 1, [baiduIos], undefined],
    ['Baidu Maps missing', [], 1, [baiduIos], '未安装地图APP'],
    ['cancelled', [BAIDU], -1, [], undefined],
  ])('%s', async (_name, installed, choice, uris, message) => {
    const offered = await open('ios', installed, choice)
    expect(offered).toEqual({ title: '选择地图应用', itemList: ['Apple地图', '百度地图'] })
    // With Baidu Maps missing the link is still passed to openURL, and the alert shows as well. On
    // Android the row with neither app opens no link.
    expect(opened()).toEqual(uris)
    expect(alert()).toBe(message)
    if (message) answerDialog(true)
  })
})

describe('openMapApp with a broken point', () => {
  it('offers nothing for coordinates that are not numbers', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => {})
    // Number() turns both texts into NaN, the first because of its degree sign, so the point fails
    // although '38.04' starts like a number.
    openMapApp({ latitude: Number('38.04°'), longitude: Number('abc'), destination: '县政务服务中心' })
    await flushPromises()
    expect(sheet()).toBeUndefined()
    expect(opened()).toEqual([])
  })
})
