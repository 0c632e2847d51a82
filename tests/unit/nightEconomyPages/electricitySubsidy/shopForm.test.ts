/*
 * Checks the data rules behind the subsidy form without mounting a page: required fields and their
 * order, what counts as a draft, filling the form from a record, and the texts derived from state
 * and claim. Form values pass through buildRecord before the draft rule sees them, and
 * formatShopData goes the other way, from a stored record to form fields. The functions are called
 * directly with small records, so the tests share only one constant and need no order. Opening
 * hours are parsed and formatted as a pair.
 */
import { describe, expect, it } from 'vitest'
import { emptyForm, formatShopStatus, formatShopData, handleTopStatus } from '@/nightEconomyPages/electricitySubsidy/shopForm'
import { buildRecord, checkStorageParams, checkParams } from '@/nightEconomyPages/electricitySubsidy/shopSaving'
import { formatRange, parseRange } from '@/nightEconomyPages/components/timeRange'
import type { SubsidyShop } from '@/types/nightEconomy'

/**
 * Holds the eighteen required fields and leaves out shopIn, which is optional. Both sides of the
 * identity card share one string, separated by a comma.
 */
const complete: SubsidyShop = {
  legalRepresentative: '/a.png,/b.png',
  businessLicense: '/l.png',
  shopCategory: 'shop_1',
  shopName: '夜归人面馆',
  shopCode: '92130281MA0000000X',
  businessPermits: '/p.png',
  shopAcreage: '60',
  address: 'Velmor县人民路1号',
  businessHours: '18:00-02:00',
  phone: '13833112468',
  shopIntroduction: '面馆',
  shopSign: '/s.png',
  shopNocturne: '/n.png',
  bankUsername: '王建国',
  bankCard: '6222000011112222',
  bankDeposit: '农业银行',
  bankContacts: '王建国',
  extendedHoursCommitment: '/c.png',
}

describe('shop information form data', () => {
  it('asks the eighteen checks in their own order, never the interior photos', () => {
    const order = [
      ['legalRepresentative', '请上传法定代表人或负责人身份证照片'],
      ['businessLicense', '请上传营业执照原件照片'],
      ['shopCategory', '请选择店铺分类'],
      ['shopName', '请填写店铺名称'],
      ['shopCode', '请填写统一社会信用代码'],
      ['businessPermits', '请上传行业许可证照片'],
      ['shopAcreage', '请填写店铺面积'],
      ['address', '请选择店铺位置'],
      ['businessHours', '请选择营业时间'],
      ['phone', '请填写联系电话'],
      ['shopIntroduction', '请填写店铺介绍'],
      ['shopSign', '请上传店铺招牌照片'],
      ['shopNocturne', '请上传店铺照片（夜景）'],
      ['bankUsername', '请填写户名'],
      ['bankCard', '请填写卡号'],
      ['bankDeposit', '请填写开户行'],
      ['bankContacts', '请填写联系人'],
      ['extendedHoursCommitment', '请上传承诺书'],
    ] as const
    const asked: string[] = []
    const record: SubsidyShop = Object.fromEntries(order.map(([f]) => [f, '']))
    // Asks first and fills the named field afterwards, so each round must report the next entry of
    // the table. With everything empty the first answer is the identity card; once that is filled,
    // the licence follows.
    for (const [field] of order) {
      asked.push(checkParams(record))
      record[field] = complete[field] as never
    }
    expect(asked).toEqual(order.map(([, message]) => message))
    // By now all eighteen fields are filled, and an empty string means that nothing is missing,
    // even with no interior photos.
    expect(checkParams({ ...record, shopIn: '' })).toBe('')
    // the phone stands higher on the screen, the area is asked first
    expect(checkParams({ ...complete, phone: '', shopAcreage: '' })).toBe('请填写店铺面积')
  })

  it('keeps a draft when one of sixteen fields is filled; category, introduction and position do not count', () => {
    // A fresh form already holds a category, and the position may be set without typing, so
    // neither may turn an untouched form into a draft.
    const fresh = buildRecord({ ...emptyForm(), latitude: 38.04, longitude: 114.51, detailAddress: '人民路' }, 10, 'o-1')
    expect(checkStorageParams(fresh)).toBe(false)
    // Interior photos are not required for submitting, yet a single one is enough to make a draft
    // worth keeping.
    expect(checkStorageParams(buildRecord({ ...emptyForm(), shopImgList: ['/in.png'] }, 10, 'o-1'))).toBe(true)
    // one side of the identity card is stored as neither
    const oneSide = buildRecord({ ...emptyForm(), idCardImgFront: '/front.png' }, 10, 'o-1')
    expect([oneSide.legalRepresentative, checkStorageParams(oneSide)]).toEqual(['', false])
  })

  it('fills from a record: first elements of single photos, empty elements dropped from lists, one card side kept', () => {
    // The licence keeps only /l1.png of its two paths, while the sign photos drop the gap between
    // two commas and keep both. shop_5 gives index 2, so the index cannot be computed from the
    // number in the code.
    const form = formatShopData({ legalRepresentative: '/front.png', businessLicense: '/l1.png,/l2.png', shopSign: '/a.png,,/b.png', shopIn: '', lat: '38.05', shopCategory: 'shop_5' })
    expect(form).toMatchObject({ idCardImgFront: '/front.png', idCardImgBack: '', businessLicenseImg: '/l1.png', signatureImgList: ['/a.png', '/b.png'], shopImgList: [], latitude: '38.05', catagoryTypeIndex: 2 })
  })

  // After the record come the banner title, banner content, amount and claimed mark. A complaint
  // replaces the title and content that the state would give, but leaves the subsidy box to state
  // and claim.
  it.each<[string, SubsidyShop, string, string | undefined, string | undefined, boolean | undefined]>([
    ['complaint, approved, unclaimed', { complain: 1, auditStatus: 1, subsidyMoneyType: 0, subsidyMoney: 800 }, '您的店铺被投诉。', '营业时间不符。', '800', false],
    ['complaint, approved, claimed', { complain: '1', auditStatus: 1, subsidyMoneyType: 1, subsidyMoney: '800' }, '您的店铺被投诉。', '营业时间不符。', '800', true],
    ['complaint, submitted', { complain: 1, auditStatus: 0 }, '您的店铺被投诉。', '营业时间不符。', undefined, undefined],
    ['returned without reason', { auditStatus: '2', reson: '' }, '您的信息待修改。', '', undefined, undefined],
    ['draft', { auditStatus: 10 }, '', undefined, undefined, undefined],
    ['approved, unclaimed', { auditStatus: 1, subsidyMoneyType: 0, subsidyMoney: '1500' }, '您的补贴待领取，点击下方按钮可领取补贴。', '', '1500', false],
    ['approved, claimed', { auditStatus: 1, subsidyMoneyType: 1, subsidyMoney: '1500' }, '', undefined, '1500', true],
    ['approved, no claim state', { auditStatus: 1 }, '您的申请提交成功。', '', undefined, undefined],
    ['state 3', { auditStatus: 3 }, '', undefined, undefined, undefined],
  ])('banner and subsidy box: %s', (_name, record, title, content, amount, claimed) => {
    const state = handleTopStatus(record)
    // An empty title in the table covers a missing banner; undefined content in the same row tells
    // that apart from a banner whose content is empty.
    expect(state.banner?.title ?? '').toBe(title)
    expect(state.banner?.content).toBe(content)
    expect(state.reward?.rewardValue).toBe(amount)
    expect(state.reward?.hasReceived).toBe(claimed)
  })

  it('gives the list status by state and claim', () => {
    // Strings count like numbers. An approved record without a claim type reads as submitted, not
    // as waiting to be claimed, and the unlisted state 3 gives an empty text.
    const records: SubsidyShop[] = [{ auditStatus: 2 }, { auditStatus: 10 }, { auditStatus: 0 }, { auditStatus: 1, subsidyMoneyType: 0 }, { auditStatus: '1', subsidyMoneyType: '1' }, { auditStatus: 1 }, { auditStatus: 3 }]
    expect(records.map(formatShopStatus)).toEqual(['待修改', '待提交', '提交成功', '待领取', '已申领', '提交成功', ''])
  })

  // Both hours need two digits and must stay below 24, so 8:05 and 24:00 are rejected. A range
  // past midnight such as 22:00-02:00 is valid, with its end smaller than its start.
  it.each<[string, ReturnType<typeof parseRange>]>([
    ['', undefined],
    ['08:05-21:30', [8, 5, 21, 30]],
    ['22:00-02:00', [22, 0, 2, 0]],
    ['8:05-21:30', undefined],
    ['24:00-01:00', undefined],
    ['全天营业', undefined],
  ])('reads the range %j', (text, positions) => {
    expect(parseRange(text)).toEqual(positions)
    // Formatting must restore the exact text, leading zeros included: 8, 5, 21, 30 becomes
    // 08:05-21:30. Unreadable texts have no positions to format.
    if (positions) expect(formatRange(positions)).toBe(text)
  })
})
