/*
 * Drives one long journey through the night-economy pages: three markets, a stall, a venue and the
 * overview map, returning to the list with the browser's back button between branches. Where a map
 * app is picked, the test checks the address the app tried to open, read from a call record that
 * keeps growing during the test. All steps share one page and its history, so their order matters.
 */
import { test, expect, topPage } from './fixtures'

/**
 * Just the part of the app's test hook that is read here: `callsTo` gives one argument list per
 * call.
 */
type Phone = { __tessaro: { phone: { callsTo(n: string): unknown[][] } } }

test('from the night-economy entry: each market, a stall and its way there, a venue, and the overview map', async ({ page, openApp }) => {
  // Takes the first argument of each recorded call. The record is read afresh every time, so
  // `expect.poll` can retry until the app has made its call.
  const opened = () => page.evaluate(() => (window as unknown as Phone).__tessaro.phone.callsTo('openURL').map((c) => String(c[0])))
  const sheet = page.getByRole('dialog', { name: '选择地图应用' })

  await openApp('/nightEconomyPages/list/list')
  await topPage(page).getByRole('button', { name: /^滨河夜市/ }).click()
  await expect(page).toHaveURL(/\/nightEconomyPages\/detail\/mab$/)
  const first = topPage(page)
  await expect(first.getByRole('heading', { name: '夜市定位' })).toBeVisible()
  await expect(first.getByRole('region', { name: '滨河夜市图片' })).toBeVisible()
  await first.getByRole('tab', { name: '摊位列表' }).click()
  await expect(first.getByRole('listitem')).toHaveCount(10)
  // Ten stalls show at first and the wheel brings ten more, so the first count has to pass before
  // the scroll.
  await page.mouse.wheel(0, 5000)
  await expect(first.getByRole('listitem')).toHaveCount(20)
  await first.getByRole('button', { name: /^韩式炸鸡&啤酒/ }).click()

  await expect(page).toHaveURL(/marketDetail\?marketData=.*&regionText=/)
  const stall = topPage(page)
  await expect(stall.getByRole('heading', { name: '韩式炸鸡&啤酒' })).toBeVisible()
  await stall.getByRole('button', { name: /一秒触达/ }).click()
  await expect(sheet).toContainText('选择地图应用')
  await sheet.getByText('高德地图').click()
  // One address only so far. The & in the stall's name must arrive as %26, or it would end
  // `poiname` early.
  await expect.poll(opened).toEqual([expect.stringMatching(/^androidamap:\/\/viewMap\?sourceApplication=tessaro&poiname=%E9%9F%A9%E5%BC%8F%E7%82%B8%E9%B8%A1%26%E5%95%A4%E9%85%92&lat=[\d.]+&lon=[\d.]+&dev=0$/)])

  // Two steps back: from the stall to its market, then to the list.
  await page.goBack()
  await page.goBack()
  await topPage(page).getByRole('button', { name: /^湖畔美食街/ }).click()
  await topPage(page).getByRole('tab', { name: '摊位列表' }).click()
  await expect(topPage(page).getByRole('listitem').first()).toContainText('湖畔烧烤')

  await page.goBack()
  await topPage(page).getByRole('button', { name: /^古城宝藏街/ }).click()
  const second = topPage(page)
  await second.getByRole('tab', { name: '城市宝藏' }).click()
  await expect(second.getByRole('listitem')).toHaveCount(4)
  await second.getByRole('button', { name: /^古城精品酒店/ }).click()
  await expect(page).toHaveURL(/pavDetail\?data=/)
  const venue = topPage(page)
  await expect(venue.getByRole('heading', { name: '古城精品酒店' }).first()).toBeVisible()
  await expect(venue.getByRole('listitem')).toHaveCount(7)
  await venue.getByRole('button', { name: '去这里' }).click()
  await sheet.getByText('百度地图').click()
  // Earlier addresses stay in the record, so the last one is compared.
  await expect.poll(async () => (await opened()).at(-1)).toMatch(/^baidumap:\/\/map\/marker\?location=38\.046105,114\.520731&title=%E5%8F%A4%E5%9F%8E/)

  await page.goBack()
  await page.goBack()
  await topPage(page).getByRole('button', { name: /^夜市地图/ }).click()
  await expect(page).toHaveURL(/\/nightEconomyPages\/map\/map$/)
  const map = topPage(page).locator('#ne-map')
  await expect(map.getByRole('button', { name: 'Velmor·湖畔美食街' })).toHaveCount(2)
  // Each market's label comes before its pin.
  await map.getByRole('button', { name: 'Velmor·古城宝藏街' }).first().click()
  await sheet.getByText('百度地图').click()
  await expect.poll(async () => (await opened()).at(-1)).toBe(`baidumap://map/marker?location=38.0481,114.5226&title=${encodeURIComponent('古城街北口')}&coord_type=gcj02&src=com.velmor.tessaro`)
})
