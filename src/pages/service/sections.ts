// The online tab's life-event sections, each with its side-index entry, tiles and note.
import { appIdConfig, urlConfig } from '@/config'
import type { ServiceItem } from '@/types/service'
import zjbl from '@/static/tab-service/zjbl.svg?raw'
import ywjy from '@/static/tab-service/ywjy.svg?raw'
import gkcjcx from '@/static/tab-service/gkcjcx.svg?raw'
import sbcx from '@/static/tab-service/sbcx.svg?raw'
import sybxj from '@/static/tab-service/sybxj.svg?raw'
import peixun from '@/static/tab-service/peixun.svg?raw'
import zsy from '@/static/tab-service/zsy.svg?raw'
import jianfang from '@/static/tab-service/jianfang.svg?raw'
import hunyin from '@/static/tab-service/hunyin.svg?raw'

/**
 * The picture comes from svg or icon: each tile in SECTIONS sets exactly one, though the type
 * would also accept both or neither.
 */
export interface ServiceTile {
  name: string
  /** Our own drawing (its markup), drawn inline. */
  svg?: string
  /** An image of the image server. */
  icon?: string
  /**
   * The type decides which fields go with it: MINI_PROGRAM carries miniProgramId and pagePath,
   * MATERIAL carries materialMap.
   */
  item: ServiceItem
}

export interface ServiceSection {
  /** The side-index entry. */
  entry: string
  /** The section's element id. */
  anchor: SectionAnchor
  title: string
  /** Rows of at most three tiles. */
  rows: ServiceTile[][]
  note: string
}

/**
 * The order matters to useSectionIndex: entry 0 gives the reference top, the first four are
 * matched while scrolling, and the last, SUB_HYDJ, is selected by name through the bottom note. A
 * section added or moved here needs that slice and that name changed too.
 */
export const SECTION_ANCHORS = ['SUB_ZJBL', 'SUB_XXJY', 'SUB_GZJY', 'SUB_GFZY', 'SUB_HYDJ'] as const
/**
 * Derived from the list, so a misspelt anchor fails to compile; without "as const" this would
 * widen to plain string.
 */
export type SectionAnchor = (typeof SECTION_ANCHORS)[number]

/** A page of the partner government-affairs mini program, by its category code. */
const jishiban = (name: string, svg: string, code: string): ServiceTile => ({
  name,
  svg,
  item: { type: 'MINI_PROGRAM', miniProgramId: appIdConfig.jishiban, pagePath: `/pages_serve/common/common?classiCode=${code}` },
})

/**
 * Kept in the order of SECTION_ANCHORS by hand: the compiler checks that each anchor exists, not
 * that all appear once or in order. Rows are split by hand too, so the five work tiles stand as
 * three and two. Image addresses are built once, when the module loads.
 */
export const SECTIONS: readonly ServiceSection[] = [
  {
    entry: '出生',
    anchor: 'SUB_ZJBL',
    title: '证件办理',
    rows: [[jishiban('证件办理', zjbl, '1112616')]],
    note: '提供出生医学证明、出具基层电子证明、提供不动产资料查询等',
  },
  {
    entry: '学习',
    anchor: 'SUB_XXJY',
    title: '学习教育',
    rows: [[jishiban('义务教育', ywjy, '1112621'), jishiban('高考成绩查询', gkcjcx, '1112621')]],
    note: '小学划片情况查询、高考成绩查询等',
  },
  {
    entry: '工作',
    anchor: 'SUB_GZJY',
    title: '工作就业',
    rows: [
      [jishiban('社保查询', sbcx, '111262'), jishiban('失业保险金', sybxj, '1112629'), jishiban('培训', peixun, '1112622')],
      [
        { name: '店面门头规范', icon: `${urlConfig.imagePath}/gover-service-5.png`, item: { type: 'MATERIAL', materialMap: 'service_dmmtgf' } },
        { name: '招商云', svg: zsy, item: { type: 'MINI_PROGRAM', miniProgramId: appIdConfig.vmzhaoshang, pagePath: '' } },
      ],
    ],
    note: '社保卡解挂、社保卡挂失、失业保险查询、城乡居民养老查询、工伤保险查询等',
  },
  {
    entry: '置业',
    anchor: 'SUB_GFZY',
    title: '购房置业',
    rows: [[jishiban('建房', jianfang, '111266')]],
    note: '不动产资料查询、进度查询、证书核验、不动产登记业务、ETC申请、限行措施、车辆检测站点查询等',
  },
  {
    entry: '婚育',
    anchor: 'SUB_HYDJ',
    title: '婚姻登记',
    rows: [[jishiban('婚姻', hunyin, '111265')]],
    note: '婚姻登记预约、生育登记进度查询、一孩生育登记等',
  },
]
