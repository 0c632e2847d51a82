/*
 * Checks the records behind the three gas inspection tables, numbered 0 to 2: the fields a new
 * record starts with, when a record counts as complete, and how a table name becomes a title. The
 * completeness rows start from a fully answered record and change a few fields, so each row
 * isolates one rule. The value in a field tells its kind: null is an unanswered item, 0 is 否, 1 is
 * 是, and a key ending in Url holds a photo.
 */
import { describe, expect, it } from 'vitest'
import { formTitle, isComplete, newRecord, TABLE_NAMES } from '@/pages/gasInspect/gasTables'
import type { GasRecord, GasTable } from '@/types/gasInspect'

/** A record of a table with every text, the place and every item answered 否. */
function filled(table: GasTable, gasType: 0 | 1, changes: GasRecord = {}): GasRecord {
  // Photo keys stay empty, so the baseline is complete only while no item that needs a photo is
  // answered 是.
  const record = newRecord(table)
  for (const key of Object.keys(record)) {
    if (record[key] === null) record[key] = 0
    else if (record[key] === '' && !key.endsWith('Url')) record[key] = '已填'
  }
  // The changes are merged last and win over the sub-type and the place: filled(2, 0, { gasType:
  // '' }) ends with no sub-type.
  return Object.assign(record, { gasType, latitude: 38.04, longitude: 114.51 }, changes)
}

/**
 * Table 0 skips these five on natural gas (gasType 0) but requires them on bottled gas (gasType
 * 1), where gasInstallUnit is skipped instead.
 */
const BOTTLED = { gasSendIndoor: null, gasQrcode: null, gasPressure: null, gasPressureAuto: null, gasPressureRule: null }

describe('inspection records', () => {
  it('the tables hold the items and photo keys of their kind', () => {
    const itemsAndPhotos = (t: GasTable) => {
      const r = newRecord(t)
      return [Object.keys(r).filter((k) => r[k] === null).length, Object.keys(r).filter((k) => k.endsWith('Url'))]
    }
    // The key lists are compared in order, so moving a photo field within a table fails here too.
    expect(itemsAndPhotos(0)).toEqual([17, ['gasAirUrl', 'gasInstallUnitUrl', 'gasOldUrl', 'gasDoorUrl', 'gasPrivateUrl']])
    expect(itemsAndPhotos(1)).toEqual([21, ['gasInstallUnitUrl', 'gasAirUrl', 'gasAlertUrl', 'gasOldUrl', 'gasPrivateUrl', 'gasProtectUrl']])
    expect(itemsAndPhotos(2)).toEqual([15, ['gasAirUrl', 'gasOldUrl', 'gasPrivateUrl', 'gasProtectUrl']])
  })

  it.each<[string, GasRecord, boolean]>([
    ['all answered 否, no photo needed', filled(1, 0), true],
    ['residential on natural gas without the five bottled-gas items', filled(0, 0, BOTTLED), true],
    ['residential on bottled gas without the installation unit, its photo ignored', filled(0, 1, { gasInstallUnit: null, gasInstallUnitUrl: 'https://files.test/a.png' }), true],
    ['residential on natural gas without the installation unit', filled(0, 0, { gasInstallUnit: null }), false],
    ['residential on bottled gas without a bottled-gas item', filled(0, 1, { gasQrcode: null }), false],
    ['an item answered 是 without its photo', filled(2, 0, { gasOld: 1 }), false],
    ['an item answered 是 with its photo', filled(2, 0, { gasOld: 1, gasOldUrl: 'https://files.test/o.png' }), true],
    ['a photo kept after the answer turned to 否', filled(2, 0, { gasOld: 0, gasOldUrl: 'https://files.test/o.png' }), true],
    ['an unanswered item', filled(1, 1, { gasRule: null }), false],
    ['no sub-type', filled(2, 0, { gasType: '' }), false],
    ['empty optional texts', filled(1, 0, { gasOther: '', remark: '', gasPackageUnit: '' }), true],
    ['no inspector phone', filled(1, 0, { checkPhone: '' }), false],
    ['no place', filled(1, 0, { latitude: '', longitude: '' }), false],
    ['a chosen place with an empty address', filled(1, 0, { detailAddress: '' }), false],
    ['a chosen place with its address', filled(1, 0, { detailAddress: '柳河镇政府' }), true],
  ])('%s: complete %s', (_name, record, complete) => {
    // The table is inferred from a key that sets it apart, so the rows need not name it; the test
    // is for presence, and an empty value still counts.
    const table = 'community' in record ? 0 : 'gasDedicated' in record ? 1 : 2
    expect(isComplete(record, table)).toBe(complete)
  })

  it('index titles: the text before "（" and "检查表"; a row without it whole', () => {
    expect(TABLE_NAMES.map(formTitle)).toEqual(['燃气居民用户检查表', '瓶装液化石油气餐饮企业检查表', '管道天然气餐饮企业检查表'])
  })
})
