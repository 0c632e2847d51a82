// Long and odd values from the back ends, on the pages of city operations, rural trading, talent
// services and the night economy: each text stays in its box, and a number sent as text reads as
// that number.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { boxProblems } from './boxes'

/**
 * Each key becomes a localStorage entry before every test. The electricity subsidy test reuses
 * `openId` in its shops, and the talent card test reuses `phoneNumber` as the registered account.
 */
const SIGNED_IN = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' }
/**
 * 34 characters that a browser may wrap between almost any two. It holds no character with a
 * meaning in a regular expression, which matters because two tests put it raw into `new RegExp`.
 */
const LONG = '青石镇后营村东北角靠近县道三〇七线的集体经济合作社仓储用地及附属设施'
/**
 * 46 letters and digits without a space, so by default a browser finds no place to break the line;
 * a box has to break it by style or shorten it. Joined to LONG it makes 80 characters, doubled 92.
 */
const LATIN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789ABCDEFGHIJ'
/**
 * 33 digits, past what a JavaScript number holds exactly. A page that turned it into a number
 * would lose digits, and the electricity subsidy test, which looks for the whole string, would
 * fail.
 */
const DIGITS = '138123456781381234567813812345678'

test.beforeEach(async ({ page }) => {
  // The script runs in the browser before the page's own scripts on every load, so the app finds
  // the sign-in at its start. It cannot see this module's constants, hence the argument. Values
  // are stored as JSON: `userId` as 10002, `loginStatus` with its quotes.
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, SIGNED_IN)
})

/** Answers a back-end path (under the stand-ins' prefix) with this body. */
async function answer(page: Page, path: string, body: unknown): Promise<void> {
  // Method and query are ignored: a request for a second page of a list gets the same body again.
  // The end of the pattern keeps `list1` from also answering a longer path such as `list10`. Call
  // this before `openApp`, or the page's first requests pass it by.
  await page.route(new RegExp(`/backend/${path}(\\?|$)`), (route) => route.fulfill({ json: body }))
}
/**
 * The envelope of the `app/wx` paths and the gateway. The `subsidy` and `talent` paths carry their
 * payload in `data` instead, so those tests write the whole body out.
 */
const ok = (content: unknown) => ({ code: 200, msg: '', content })

test('rural trading: rent-seeking cards keep their tags and the town in the card; long town names stay in the filter menu', async ({ page, openApp }) => {
  const offer = { id: 1, town: LONG, rentalArea: LATIN, propertyUseName: LONG, propertyTypeName: '集体', rentalPeriod: LONG, propertyPrice: DIGITS, propertyStatus: '0', propertyStatusName: LONG }
  // The two cards swap their long field: the first has the long town beside a short type, the
  // second a short town beside the long type, so town and tags are each tried as the long one.
  await answer(page, 'app/wx/propertyRequire/queryPropertyRequireList', ok({ records: [offer, { ...offer, id: 2, propertyTypeName: LONG, town: '城关镇' }], total: 2 }))
  await answer(page, 'app/wx/property/queryPropertyTownList', ok([{ dictLabel: LONG + LATIN, dictValue: 1 }, { dictLabel: LATIN + LATIN, dictValue: 2 }]))
  await openApp('/ownershipPages/index?tabIndex=1')
  const cards = topPage(page).getByRole('listitem').getByRole('button')
  // This wait has to precede `boxProblems`, which measures what is there at that moment and
  // returns an empty list when nothing matches. Without it a page still loading would pass. The
  // counts in later tests serve the same end.
  await expect(cards).toHaveCount(2)
  expect(await boxProblems(cards)).toEqual([])
  await topPage(page).getByRole('button', { name: /区域/ }).click()
  const options = topPage(page).getByRole('option')
  // Given an array, `toHaveText` compares number, order and full text. 全部 is not in the answer;
  // the page adds it ahead of the towns.
  await expect(options).toHaveText(['全部', LONG + LATIN, LATIN + LATIN])
  expect(await boxProblems(options)).toEqual([])
})

test('rural trading: a letting card and my applications keep every line in the card', async ({ page, openApp }) => {
  const offer = { id: 1, town: LONG, propertyArea: LATIN, propertyUseName: LONG, propertyTypeName: LONG, rentalPeriod: LONG, propertyPrice: DIGITS, propertyStatus: '4', propertyStatusName: LONG, resourceList: [] }
  await answer(page, 'app/wx/propertyRental/queryPropertyRentalList', ok({ records: [offer], total: 1 }))
  const row = { id: 3, town: LONG, propertyArea: LATIN, rentalArea: '', propertyUseName: LONG, propertyPrice: DIGITS, rentalPeriod: LONG, propertyTransactionType: '0', propertyTransactionTypeName: LONG, propertyStatus: '3', propertyStatusName: LONG }
  await answer(page, 'app/wx/property/queryMyApplicationList', ok({ records: [row], total: 1 }))
  await openApp('/ownershipPages/index')
  const letting = topPage(page).getByRole('listitem').getByRole('button')
  await expect(letting).toHaveCount(1)
  expect(await boxProblems(letting)).toEqual([])

  // The routes stay in force across openings of the same page, so both answers could be set before
  // the first one and this second opening needs no new setup.
  await openApp('/ownershipPages/index?tabIndex=2')
  const mine = topPage(page).getByRole('listitem').getByRole('button')
  await expect(mine).toHaveCount(1)
  expect(await boxProblems(mine)).toEqual([])
})

test('card wallet: a long phone number and id stay on the identity card, clear of its icons', async ({ page, openApp }) => {
  await answer(page, 'app/wx/propertyPerson/queryRegistryInfo', ok(null))
  await answer(page, 'app/wx/identity/list', ok([{ id: DIGITS + DIGITS, identityCode: '1', identityName: LONG, nameTextNormal: '', phoneNumber: DIGITS }]))
  await openApp('/identityPages/index')
  const cards = topPage(page).locator('.wallet__face')
  await expect(cards).toHaveCount(1)
  expect(await boxProblems(cards)).toEqual([])
  await topPage(page).getByRole('button', { name: /身份码$/ }).click()
  expect(await boxProblems(topPage(page).getByRole('dialog', { name: '身份码' }))).toEqual([])
})

/** Answers the data gateway's proxy by resource: the rows of `rows[resource]`. */
async function answerGateway(page: Page, rows: Record<string, unknown[]>): Promise<void> {
  // Gateway resources share one address, so the route tells them apart by the posted `url`: its
  // third part when split at slashes. `/a/trade_information` gives '', 'a' and
  // 'trade_information', and index 2 is the resource. A `url` without the leading slash would
  // shift the parts.
  await page.route(/\/backend\/app\/service-api\/getRes$/, (route) => {
    const resource = String((route.request().postDataJSON() as { url: string }).url.split('/')[2])
    // A resource the test did not name gets an empty but successful answer, so a page that asks
    // for more than the test needs meets no error.
    return route.fulfill({ json: ok(rows[resource] ?? []) })
  })
}

test('city construction: long texts stay on their cards and details; a time sent as digits is that time', async ({ page, openApp }) => {
  // 1764579600000 milliseconds is 2025-12-01 09:00:00 in UTC, so the expected text also rests on
  // the page formatting in that zone. `conditions` is markup holding 92 letters without a break.
  const row = { title: LONG + LONG, Tenderee: LONG, webdate: '1764579600000', categoryname: LONG, catename: LATIN, infod: LONG, conditions: `<p>${LATIN}${LATIN}</p>`, Address_of_tenderee: LONG, Phone_of_tenderee: DIGITS }
  // The second row's `webdate` is no date at all; the card must print it as it came, not as an
  // invalid date.
  await answerGateway(page, { trade_information: [row, { ...row, webdate: '下周一' }] })
  await openApp('/pages/cityConstruction/list')
  const cards = topPage(page).getByRole('listitem').getByRole('button')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('发布时间：2025-12-01 09:00:00')
  await expect(cards.nth(1)).toContainText('发布时间：下周一')
  expect(await boxProblems(cards)).toEqual([])
  await cards.first().click()
  // The inner regions are the boxes, not the outer 详情 region: text that left its own panel but
  // stayed within the outer one would otherwise go unseen.
  const panels = topPage(page).getByRole('region', { name: '详情' }).getByRole('region')
  await expect(panels.first()).toContainText('2025-12-01 09:00:00')
  expect(await boxProblems(panels)).toEqual([])
})

test('night lighting: long place names and addresses stay in their cells; sensor values sent as text are drawn', async ({ page, openApp }) => {
  // The hours span the day, so the time at which the test runs has no say in whether the place is
  // within them.
  const place = { id: 1, place_name: LONG, start_time: '00:00:00', end_time: '23:59:59', address: LONG + LATIN, img_path: '', url: '' }
  await answerGateway(page, { vmlamp_switch: [{ light_start: '18:00:00', light_end: '06:00:00' }], vmlamp_light: [{ light_min: '0', light_max: '2000', light_now: '640' }], night_light: [place, { ...place, id: 2, place_name: LATIN }] })
  await openApp('/nightLightingPages/nightLighting/list')
  // The label ends in the value sent as '640', so this waits for the answer and proves the text
  // was read before the two regions are measured.
  await expect(topPage(page).getByRole('img', { name: /^当前光感值/ })).toHaveAttribute('aria-label', '当前光感值 640')
  expect(await boxProblems(topPage(page).getByRole('region', { name: /^(路灯状态|光感监测)$/ }))).toEqual([])
  await topPage(page).getByRole('button', { name: '城市亮化' }).click()
  await expect(topPage(page).getByRole('listitem')).toHaveCount(2)
  expect(await boxProblems(topPage(page).getByRole('listitem'))).toEqual([])
  await topPage(page).getByRole('button', { name: '光影亮化' }).click()
  await expect(topPage(page).getByRole('article')).toHaveCount(2)
  expect(await boxProblems(topPage(page).getByRole('article'))).toEqual([])
})

test('road cameras: a long road name stays on its card; large counts sent as text stay in their boxes', async ({ page, openApp }) => {
  await answer(page, 'app/wx/roadChannel/getRoadList', ok([{ channelId: 1, roadId: 'R1', roadName: LONG + LONG, thumbnailUrl: '' }, { channelId: 2, roadId: 'R2', roadName: LATIN + LATIN, thumbnailUrl: '' }]))
  await answer(page, 'app/wx/roadChannel/getRoadCount/R1', ok({ currentCount: '12345678901', totalCount: '123456789012', congestionValue: '87' }))
  await openApp('/roadConditionsPages/roadConditions/list')
  const cards = topPage(page).getByRole('listitem').getByRole('button')
  await expect(cards).toHaveCount(2)
  expect(await boxProblems(cards)).toEqual([])
  await openApp(`/roadConditionsPages/roadConditions/detail?id=R1&title=${encodeURIComponent(LONG)}`)
  await expect(topPage(page).getByRole('group', { name: '今日累计通过车辆数' })).toContainText('123456789012辆')
  await expect(topPage(page).getByRole('group', { name: '当前车辆数' })).toContainText('12345678901辆')
  expect(await boxProblems(topPage(page).getByRole('group', { name: /车辆数$/ }))).toEqual([])
})

test('stalls: a market whose few stalls do not fill the screen shows its end; long values stay on the cards and the detail', async ({ page, openApp }) => {
  // `tags` is one string; the detail must split it at 、 into the three entries expected below.
  const stall = { id: 1, marketName: LONG, avgConsume: DIGITS, startTime: LATIN, endTime: LATIN, description: LONG + LATIN + LONG, tags: `${LONG}、${LATIN}、夜宵`, imgUrl: '', positionLat: '', positionLon: '' }
  // `total` claims 99 but only two records ever come. If the page asks for more it gets ids 1 and
  // 2 again, so the count of two and the end line hold only when repeats are not added as new
  // stalls.
  await answer(page, 'app/wx/market/getList', ok({ records: [stall, { ...stall, id: 2, marketName: LATIN }], total: 99 }))
  await openApp('/nightEconomyPages/detail/mab')
  await topPage(page).getByRole('tab', { name: '摊位列表' }).click()
  const cards = topPage(page).getByRole('listitem')
  await expect(cards).toHaveCount(2)
  await expect(topPage(page).getByText('— 已展示全部 —')).toBeVisible()
  expect(await boxProblems(cards)).toEqual([])
  await cards.first().click()
  await expect(topPage(page).getByRole('list', { name: '标签' }).getByRole('listitem')).toHaveText([LONG, LATIN, '夜宵'])
  expect(await boxProblems(topPage(page).getByRole('region').or(topPage(page).getByRole('button', { name: /一秒触达/ })))).toEqual([])
  await expect(topPage(page).getByRole('region')).toHaveText([new RegExp(`^${LONG}`), /^摊位介绍/, /^摊位展示/])
})

test('model shops: long values stay in the list and the detail; "导航" without coordinates says so', async ({ page, openApp }) => {
  const shop = { id: 7, shopName: LONG, shopCode: LATIN + LATIN, businessHours: LONG, shopIntroduction: LONG, address: LONG + LATIN, lat: '', longitude: '', businessHoursType: '营业中', shopSign: '', top: 1 }
  await answer(page, 'subsidy/subsidyInformation/list1', { code: 200, msg: '', data: [shop] })
  await answer(page, 'subsidy/subsidyAdvertising/listSubsidyAdvertisingVo', { code: 200, msg: '', data: [] })
  await answer(page, 'subsidy/subsidyInformation/infoById', { code: 200, msg: '', data: shop })
  await openApp('/nightEconomyPages/detail/top/list')
  const rows = topPage(page).getByRole('listitem')
  await expect(rows).toHaveCount(1)
  expect(await boxProblems(rows)).toEqual([])
  await rows.click()
  const detail = topPage(page).getByRole('region', { name: LONG })
  await expect(detail).toContainText(LATIN)
  expect(await boxProblems(detail)).toEqual([])
  await topPage(page).getByRole('button', { name: '导航' }).click()
  await expect(page.getByText('暂无位置信息', { exact: true })).toBeVisible()
})

test('talent card: long names, types and opinions stay on the card and in the history', async ({ page, openApp }) => {
  // The same number stands in the registry answer, in the address opened and at the start of
  // `papersNum`, which grows to 18 + 33 = 51 characters.
  const OWN_ID = '130123196203150018'
  await answer(page, 'app/wx/propertyPerson/queryRegistryInfo', ok({ account: SIGNED_IN.phoneNumber, name: '张建国', identityCard: OWN_ID }))
  const report = { id: 'A', taskName: '审批通过', talentName: LONG, talentTypeName: LONG, talentLevel: 'A', papersTypeName: '身份证', papersNum: OWN_ID + DIGITS, reportDate: LATIN, picUrl: '' }
  await answer(page, 'talent/api/will-business-case/talentreport/listNoPage', { code: 200, msg: '', data: [report, { ...report, id: 'B', taskName: '驳回', opinion: LONG + LATIN }] })
  await openApp(`/talentDemandPages/talentCard/talentCard?idCard=${OWN_ID}`)
  const card = topPage(page).getByRole('group', { name: '人才卡' })
  await expect(card).toBeVisible()
  expect(await boxProblems(card)).toEqual([])
  await topPage(page).getByRole('button', { name: '申报记录' }).click()
  const reports = topPage(page).getByRole('list', { name: '申报记录' }).getByRole('listitem')
  await expect(reports).toHaveCount(2)
  expect(await boxProblems(reports)).toEqual([])
})

test('identity selection: long numbers stay on the result cards', async ({ page, openApp }) => {
  await answer(page, 'app/wx/identity/addIdentity', ok([{ id: DIGITS + DIGITS, identityCode: '1', identityName: LONG, nameTextNormal: '', phoneNumber: DIGITS }]))
  await openApp('/identityPages/create?type=0')
  // The answer is the same whichever identity is picked, so the test just takes the first button.
  await topPage(page).getByRole('button', { name: /^身份 / }).first().click()
  await topPage(page).getByRole('button', { name: '确认选择' }).click()
  const cards = topPage(page).getByRole('list', { name: '已创建的身份' }).getByRole('listitem')
  await expect(cards).toHaveCount(1)
  expect(await boxProblems(cards)).toEqual([])
})

test('city construction: an award result and a started project keep long values on their cards and details', async ({ page, openApp }) => {
  // `webdate` is a number here and text in the tender test; the same 2025-12-01 09:00:00 is
  // expected for both.
  const result = { title: LONG + LATIN, company: LONG + LATIN, webdate: 1764579600000, categoryname: LATIN + LATIN, catename: LONG, infod: LATIN + LATIN, project_name: LATIN + LATIN, company_code: LATIN + LATIN, price: '2500', chinese_price: LONG }
  const work = { project_unit_name: LATIN + LATIN, project_location: LONG + LATIN, construction_year: '2025', total_investment: '0', construction_status: LONG, required_material: LATIN + LATIN + LATIN, equipment_requirement: LONG, construction_scale_content: `<p>${LATIN}${LATIN}${LATIN}</p>` }
  // No `trade_information` is given, so the tenders the list opens on are empty and a count of one
  // can come only from the tab tapped.
  await answerGateway(page, { result_information: [result], project_start_information: [work] })
  await openApp('/pages/cityConstruction/list')
  // Locators are looked up anew at each use, so these two serve both tabs and both details.
  const cards = topPage(page).getByRole('listitem').getByRole('button')
  const panels = topPage(page).getByRole('region', { name: '详情' }).getByRole('region')
  await topPage(page).getByText('中标结果', { exact: true }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards).toContainText('发布时间：2025-12-01 09:00:00')
  expect(await boxProblems(cards)).toEqual([])
  await cards.click()
  await expect(panels.nth(1)).toContainText('2500元人民币')
  expect(await boxProblems(panels)).toEqual([])
  await topPage(page).getByRole('button', { name: '返回' }).click()

  await topPage(page).getByText('开工项目', { exact: true }).click()
  await expect(cards).toHaveCount(1)
  expect(await boxProblems(cards)).toEqual([])
  await cards.click()
  await expect(panels.first()).toContainText('暂无信息')
  expect(await boxProblems(panels)).toEqual([])
})

test('electricity subsidy: long names stay in my application rows and a long amount in the reward box; states sent as numbers or texts read alike', async ({ page, openApp }) => {
  const shop = { id: 7, openId: SIGNED_IN.openId, shopName: LONG + LATIN, shopCode: LATIN + LATIN, phone: DIGITS, shopIntroduction: LONG + LONG, shopCategory: 'shop_1', auditStatus: 2, reson: LONG + LATIN + LATIN }
  // `auditStatus` is the number 2 in the first row and the text '1' in the second. The labels 待修改
  // and 待领取 below show that both forms are understood.
  await answer(page, 'subsidy/subsidyInformation/list1', { code: 200, msg: '', data: [shop, { ...shop, id: 8, auditStatus: '1', subsidyMoney: DIGITS, subsidyMoneyType: 0 }] })
  await openApp('/nightEconomyPages/electricitySubsidy/index')
  await topPage(page).getByRole('tab', { name: '我的申请' }).click()
  const rows = topPage(page).getByRole('listitem').getByRole('button')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0).getByText('待修改', { exact: true })).toBeVisible()
  await expect(rows.nth(1).getByText('待领取', { exact: true })).toBeVisible()
  expect(await boxProblems(rows)).toEqual([])
  await rows.nth(1).click()
  const reward = topPage(page).getByRole('region', { name: '补贴领取' })
  await expect(reward).toContainText(DIGITS)
  expect(await boxProblems(reward)).toEqual([])
})

test('talent policies: a long title, unit and time stay on the list row and at the head of the article', async ({ page, openApp }) => {
  const policy = { id: 1, title: LONG + LATIN, publishUnit: LONG + LATIN, createTime: '2025-12-01 09:00:00', updateTime: LATIN, contentRichText: `<p>${LATIN}${LATIN}</p>` }
  await answer(page, 'app/wx/policy/getPolicyList', ok([policy]))
  await answer(page, 'app/wx/policy/getPolicyById', ok(policy))
  await openApp('/talentDemandPages/policy/policy')
  const row = topPage(page).getByRole('button', { name: new RegExp(`^${LONG}${LATIN}`) })
  await expect(row).toContainText('2025-12-01 09:00:00')
  expect(await boxProblems(row)).toEqual([])
  await row.click()
  const article = topPage(page).getByRole('article')
  await expect(article).toContainText(LATIN)
  expect(await boxProblems(article)).toEqual([])
})

test('talent application: a returned report with long names keeps each row on its line', async ({ page, openApp }) => {
  const OWN_ID = '130123196203150018'
  const report = { id: 'R1', taskName: '驳回', processInstanceId: 'p1', talentName: LONG, electiontor: LONG + LATIN, talentType: 'jyrc', talentTypeName: LONG + LATIN, specialityLevel: '3', specialityLevelName: LONG, papersType: '1', papersTypeName: LATIN, papersNum: OWN_ID, sex: 1 }
  // Encoded twice: the outer pass is the one each stored value gets, the inner one makes the
  // record itself a string. Reading the entry once therefore gives text that has to be parsed
  // again.
  await page.addInitScript((record) => localStorage.setItem('app:talentApply', JSON.stringify(JSON.stringify(record))), report)
  await openApp('/talentDemandPages/apply/apply?id=R1')
  const rows = topPage(page).locator('.talent-apply__row')
  // 青石镇 is the start of the long type name in the stored record. Seeing it, and 男 for `sex` 1,
  // shows that the form has been filled before its rows are measured.
  await expect(topPage(page).locator('[data-test="apply-talentType"]')).toContainText('青石镇')
  await expect(topPage(page).locator('[data-test="apply-sex"]')).toHaveText('男')
  expect(await boxProblems(rows)).toEqual([])
})
