// Long and odd values from the back ends, on the pages of city operations, rural trading, talent
// services and the night economy: each text stays in its box, and a number sent as text reads as
// that number.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { boxProblems } from './boxes'

const SIGNED_IN = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' }
const LONG = '青石镇后营村东北角靠近县道三〇七线的集体经济合作社仓储用地及附属设施'
const LATIN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789ABCDEFGHIJ'
const DIGITS = '138123456781381234567813812345678'

test.beforeEach(async ({ page }) => {
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, SIGNED_IN)
})

/** Answers a back-end path (under the stand-ins' prefix) with this body. */
async function answer(page: Page, path: string, body: unknown): Promise<void> {
  await page.route(new RegExp(`/backend/${path}(\\?|$)`), (route) => route.fulfill({ json: body }))
}
const ok = (content: unknown) => ({ code: 200, msg: '', content })

test('rural trading: rent-seeking cards keep their tags and the town in the card', async ({ page, openApp }) => {
  const offer = { id: 1, town: LONG, rentalArea: LATIN, propertyUseName: LONG, propertyTypeName: '集体', rentalPeriod: LONG, propertyPrice: DIGITS, propertyStatus: '0', propertyStatusName: LONG }
  await answer(page, 'app/wx/propertyRequire/queryPropertyRequireList', ok({ records: [offer, { ...offer, id: 2, propertyTypeName: LONG, town: '城关镇' }], total: 2 }))
  await openApp('/ownershipPages/index?tabIndex=1')
  const cards = topPage(page).locator('[data-test="demand-card"]')
  await expect(cards).toHaveCount(2)
  expect(await boxProblems(cards)).toEqual([])
})

test('rural trading: a letting card and my applications keep every line in the card', async ({ page, openApp }) => {
  const offer = { id: 1, town: LONG, propertyArea: LATIN, propertyUseName: LONG, propertyTypeName: LONG, rentalPeriod: LONG, propertyPrice: DIGITS, propertyStatus: '4', propertyStatusName: LONG, resourceList: [] }
  await answer(page, 'app/wx/propertyRental/queryPropertyRentalList', ok({ records: [offer], total: 1 }))
  const row = { id: 3, town: LONG, propertyArea: LATIN, rentalArea: '', propertyUseName: LONG, propertyPrice: DIGITS, rentalPeriod: LONG, propertyTransactionType: '0', propertyTransactionTypeName: LONG, propertyStatus: '3', propertyStatusName: LONG }
  await answer(page, 'app/wx/property/queryMyApplicationList', ok({ records: [row], total: 1 }))
  await openApp('/ownershipPages/index')
  const letting = topPage(page).locator('[data-test="hire-card"]')
  await expect(letting).toHaveCount(1)
  expect(await boxProblems(letting)).toEqual([])

  await openApp('/ownershipPages/index?tabIndex=2')
  const mine = topPage(page).locator('[data-test="mine-card"]')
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
  await topPage(page).locator('[data-test="wallet-code"]').click()
  expect(await boxProblems(topPage(page).locator('[data-test="wallet-code-overlay"]'))).toEqual([])
})
