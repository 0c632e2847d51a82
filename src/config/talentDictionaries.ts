// The talent services' fixed tables: the code lists of the application form and the texts of the
// 16 talent types. The lines are the county talent office's content.
import type { CodeEntry, TalentTypeText } from '@/types/talent'

/**
 * Each talentType name must equal a key of the texts table below character for character, because
 * talentTypeTextOf finds a type's texts by name, not by code. Values are strings even where they
 * are digits, so a strict comparison needs '1', not 1. The freeze covers only the outer record;
 * the lists inside are kept from change by their readonly type alone.
 */
export const talentCodeLists: Readonly<Record<'sex' | 'papersType' | 'talentType' | 'specialityLevel', readonly CodeEntry[]>> = Object.freeze({
  sex: [
    { name: '男', value: '1' },
    { name: '女', value: '2' },
  ],
  papersType: [
    { name: '身份证', value: '1' },
    { name: '护照', value: '2' },
  ],
  talentType: [
    { name: '教育人才', value: 'jyrc' },
    { name: '全职引进高端人才', value: 'qzgdrc' },
    { name: '柔性引进高端人才', value: 'rxgdrc' },
    { name: '海外人才', value: 'hwrc' },
    { name: '高层次人才', value: 'gccrc' },
    { name: '医疗人才', value: 'ylrc' },
    { name: '企业人才', value: 'gqrc' },
    { name: '硕博人才', value: 'sbrc' },
    { name: '技能人才', value: 'jnrc' },
    { name: '文艺人才', value: 'wyrc' },
    { name: '农业人才', value: 'nyrc' },
    { name: '法律人才', value: 'flrc' },
    { name: '本土人才', value: 'btrc' },
    { name: '非遗人才', value: 'fyrc' },
    { name: '通勤人才', value: 'tqrc' },
    { name: '干部人才', value: 'gbrc' },
  ],
  specialityLevel: [
    { name: '无等级', value: '1' },
    { name: '初级', value: '2' },
    { name: '中级', value: '3' },
    { name: '副高级', value: '4' },
    { name: '正高级', value: '5' },
  ],
})

/** The common four supporting documents; the third names the type's conditions. */
function materials(condition: string, contract = '与本县用人单位签订的劳动合同或协议扫描件。'): string[] {
  // Builds a new array on each call, so no two types share one. materials('海外人才') gives
  // '③符合海外人才遴选条件的相关证明材料扫描件；' as its third line and the default contract text as its fourth. A
  // contract passed in comes without the ④, which is added here, and ends the list, hence its
  // closing full stop.
  return [
    '①本人身份证或护照正反面扫描件；',
    '②毕业证书、学位证书原件扫描件；',
    `③符合${condition}遴选条件的相关证明材料扫描件；`,
    `④${contract}`,
  ]
}

/**
 * Both the full-time and the flexible type pass this shared wording to materials, while the other
 * types pass their own name. It must stay above the table, which reads it while the module loads.
 */
const HIGH_END = '高端人才'

/**
 * The order of the entries is the order a reader of the keys gets, and it differs from that of
 * talentCodeLists.talentType. An empty array means the type has no lines for that section; dx and
 * cl are filled for every type. A new type needs an entry here and one in that code list.
 */
const texts: Record<string, TalentTypeText> = {
  全职引进高端人才: {
    dx: [
      '①诺贝尔奖、图灵奖等世界公认重大奖项获得者；',
      '②中国科学院院士、中国工程院院士及同等层次的海外院士；',
      '③国家重大人才工程入选专家；',
      '④长江学者特聘教授、国家杰出青年科学基金获得者；',
      '⑤国家优秀青年科学基金获得者等青年科技人才；',
      '⑥具有国际视野、引领产业发展的优秀企业家；',
      '⑦省级以上重点学科、重点实验室学术带头人；',
      '⑧经县委人才工作领导小组认定的其他领军人才。',
    ],
    dy: [],
    tj: [
      '①人事关系调入本县用人单位；',
      '②与本县用人单位签订全职劳动合同，并按单位考勤制度全职在岗工作；',
      '③在本县创办企业总部并担任法定代表人；',
      '④经认定的其他全职工作形式。',
    ],
    cl: materials(HIGH_END, '与本县用人单位签订的劳动合同或协议扫描件（在本县创办企业的，提供企业营业执照扫描件）。'),
  },
  柔性引进高端人才: {
    dx: ['①世界公认重大奖项获得者；', '②中国科学院院士、中国工程院院士及同等层次的海外院士。'],
    dy: [
      '①发放省级人才服务卡A卡，享受A卡对应服务待遇。',
      '②每年给予不低于10万元的交通生活补贴。',
      '③父母、子女可在市区办理落户。',
      '④可推荐人才申领省级人才服务卡B卡。',
    ],
    tj: [
      '①与本县用人单位签订3年及以上合同，每年在县工作时间累计不少于100天，采取顾问指导、兼职挂职、项目合作、成果转化、退休返聘等方式柔性引进；',
      '②经省委人才工作领导小组办公室认定的其他柔性引进方式。',
    ],
    cl: materials(HIGH_END),
  },
  海外人才: {
    dx: ['①本县经济社会发展急需紧缺的外国高端人才；', '②符合《外国人来华工作分类标准》的外国专业人才。'],
    dy: [],
    tj: [],
    cl: materials('海外人才'),
  },
  高层次人才: {
    dx: ['在本县装备制造、新材料、现代农业、文化旅游等重点产业工作，具有全日制本科及以上学历或中级及以上职称，经县委人才办认定作出突出贡献的专业人才。'],
    dy: [],
    tj: [],
    cl: materials('高层次人才'),
  },
  教育人才: {
    dx: ['具有硕士及以上学位或高级职称的一线教师、班主任。'],
    dy: [],
    tj: [],
    cl: materials('教育人才'),
  },
  医疗人才: {
    dx: ['学科带头人、主任医师、副主任医师及一线医务人员。'],
    dy: [],
    tj: [],
    cl: materials('医疗人才'),
  },
  企业人才: {
    dx: ['县属国有企业引进的经营管理、财务分析、规划设计等专业人才。'],
    dy: [],
    tj: [],
    cl: materials('企业人才'),
  },
  硕博人才: {
    dx: ['县属事业单位面向空缺岗位引进的硕士、博士研究生。'],
    dy: ['①入选市硕博引进计划的硕士、博士分别给予10万元、15万元购房补贴。', '②享受省级人才服务卡B卡对应服务待遇。'],
    tj: [],
    cl: materials('硕博人才'),
  },
  技能人才: { dx: ['技艺精湛的高技能人才和一线技术工人。'], dy: [], tj: [], cl: materials('技能人才') },
  文艺人才: { dx: ['具有较高艺术天赋、精湛技艺和创新能力的文艺人才。'], dy: [], tj: [], cl: materials('文艺人才') },
  农业人才: { dx: ['种植养殖、农产品加工、农村电商、生态农业等领域的专家人才。'], dy: [], tj: [], cl: materials('农业人才') },
  非遗人才: { dx: ['本县非物质文化遗产技艺、艺术项目的传承人和培训人。'], dy: [], tj: [], cl: materials('非遗人才') },
  法律人才: {
    dx: ['①在本县工作、取得法律职业资格的法律人才；', '②从事行政处罚审核、行政复议、行政裁决或担任法律顾问的公务人员。'],
    dy: [],
    tj: [],
    cl: materials('法律人才'),
  },
  本土人才: {
    dx: ['①在本行业领域处于领先地位、得到广泛认可的本土人才；', '②未纳入硕博引进计划、具有硕士及以上学位的本县籍人才。'],
    dy: [],
    tj: [],
    cl: materials('本土人才'),
  },
  通勤人才: {
    dx: [
      '①在本县居住、通勤工作的机关事业单位、国有企业人员及民营企业中层以上管理人员，本县居民及退休人员；',
      '②其他有助于本县经济社会发展的各类人才。',
    ],
    dy: [],
    tj: [],
    cl: materials('通勤人才'),
  },
  干部人才: { dx: ['表现优秀的干部人才。'], dy: [], tj: [], cl: materials('干部人才') },
}

/** The 16 talent types' texts, keyed by name, in the types page's order. */
export const talentTypeTexts: Readonly<Record<string, Readonly<TalentTypeText>>> = Object.freeze(texts)

/** The texts of a type by its exact name; undefined for any other name. */
export function talentTypeTextOf(name: unknown): Readonly<TalentTypeText> | undefined {
  // The own-key test keeps inherited names such as 'toString' from returning something that is not
  // a type's texts. Nothing is trimmed or converted: '教育人才' finds its entry, while its code 'jyrc'
  // gives undefined. The result is the table's own object, not a copy, so a caller must not change
  // it.
  return typeof name === 'string' && Object.hasOwn(talentTypeTexts, name) ? talentTypeTexts[name] : undefined
}

/** The section titles of a type's texts, in their order. */
export const TALENT_SECTION_TITLES = { dx: '引进对象', dy: '人才待遇', tj: '引进条件', cl: '佐证材料' } as const
