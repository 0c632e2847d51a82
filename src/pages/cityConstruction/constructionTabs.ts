// The three tabs of the construction list: what each loads, which detail page it opens, and
// how its rows read on a card.
import type { RoutePath } from '@/routes'
import type { ApiResult, RawResponse } from '@/api/request'
import { getProjectStartInformation, getResultInformation, getTradeInformation } from '@/api/cityConstructionApi'
import { timeFormat } from '@/utils/timeFormat'
import type { ConstructionRow, ProjectStartInformation, ResultInformation, TradeInformation } from '@/types/cityConstruction'
import { shown, valueText } from './cityDetail'
import unitIcon from '@/static/workshop/unit.svg'
import timeIcon from '@/static/workshop/time.svg'
import materialsIcon from '@/static/workshop/materials.svg'
import equipmentIcon from '@/static/workshop/equipment.svg'

/**
 * The `as const` keeps the literal titles, so `ConstructionTab` is the union of these three
 * strings. `TAB_DEFS` is a record over that union: a title added here without an entry there no
 * longer type-checks.
 */
export const CONSTRUCTION_TABS = ['招标公告', '中标结果', '开工项目'] as const
export type ConstructionTab = (typeof CONSTRUCTION_TABS)[number]

export interface CardLine {
  icon: string
  label: string
  value: string
}

/**
 * Both pairs are tuples, so a card has exactly two lines and two tags. A row lacking a value must
 * still fill its place, which `shown` does with its tip: a `construction_year` of 0 becomes
 * "暂无信息".
 */
export interface ConstructionCardView {
  title: string
  lines: [CardLine, CardLine]
  tags: [string, string]
  foot: string
}

/**
 * One `TabDef` type serves three row shapes, so `card` accepts the general row and each definition
 * casts it to the shape its own `fetch` loads. The cast checks nothing at run time: change `fetch`
 * and `card` together, and never pass a row to another tab's `card`.
 */
interface TabDef {
  fetch: (pageNum: number, pageSize: number, name: string) => Promise<RawResponse<ApiResult<unknown[]>>>
  detail: RoutePath
  card: (row: ConstructionRow) => ConstructionCardView
}

/**
 * Shared by the two notice tabs, whose rows keep the unit under different fields (`Tenderee` and
 * `company`), so the caller reads it and passes the value.
 */
function publishedCard(row: TradeInformation | ResultInformation, unitLabel: string, unit: unknown): ConstructionCardView {
  return {
    title: shown(row.title),
    lines: [
      { icon: unitIcon, label: unitLabel, value: shown(unit) },
      { icon: timeIcon, label: '发布时间：', value: shown(timeFormat(row.webdate)) },
    ],
    tags: [shown(row.categoryname), shown(row.catename)],
    foot: shown(row.infod),
  }
}

export const TAB_DEFS: Record<ConstructionTab, TabDef> = {
  招标公告: {
    fetch: getTradeInformation,
    detail: '/pages/cityConstruction/announcementDetail',
    card: (row) => publishedCard(row as TradeInformation, '招采单位：', (row as TradeInformation).Tenderee),
  },
  中标结果: {
    fetch: getResultInformation,
    detail: '/pages/cityConstruction/resultDetail',
    card: (row) => publishedCard(row as ResultInformation, '中标单位：', (row as ResultInformation).company),
  },
  开工项目: {
    fetch: getProjectStartInformation,
    detail: '/pages/cityConstruction/workingDetail',
    card: (r) => {
      const row = r as ProjectStartInformation
      return {
        // A project without a name shows an empty title, not the tip.
        title: valueText(row.project_unit_name),
        lines: [
          { icon: materialsIcon, label: '所需建设材料：', value: shown(row.required_material) },
          { icon: equipmentIcon, label: '购置设备需求：', value: shown(row.equipment_requirement) },
        ],
        tags: [shown(row.construction_status), shown(row.construction_year)],
        foot: shown(row.project_location),
      }
    },
  },
}
