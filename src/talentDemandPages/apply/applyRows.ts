// The rows of the application form, top to bottom, with their controls.
import type { FormField } from './applyOptions'

/**
 * Only `titles` edits a list: `talentTitle` is an array in the form state and is joined with
 * commas for the draft and the submission. The kinds with a field otherwise hold plain text.
 */
export type RowKind = 'pick' | 'date' | 'region' | 'text' | 'titles' | 'photo' | 'long' | 'files'

export interface ApplyRow {
  kind: RowKind
  label: string
  /**
   * Absent on the `photo` and `files` rows, whose uploads are kept in the form's `files` lists
   * (`attachId` and `fileId`) and not in `info`.
   */
  field?: FormField
  /**
   * The submission check does not read this flag: it takes `FORM_FIELDS` without
   * `OPTIONAL_FIELDS`, so a change here has to be made there too.
   */
  required?: boolean
  placeholder?: string
}

/**
 * `optionsOf` finds the options by `field`; a name it has no list for gives an empty picker.
 */
const pick = (field: FormField, label: string, required = false): ApplyRow => ({ kind: 'pick', field, label, required })
/**
 * The hint comes after `required`, so an optional row with its own hint must pass `false` first.
 */
const input = (field: FormField, label: string, required = false, placeholder = '请输入'): ApplyRow => ({ kind: 'text', field, label, required, placeholder })
const OPTIONAL_TEXT = '没有可不填'

/**
 * The rows with a field follow the order of `FORM_FIELDS`; the photo row stands between
 * `licensePlateNumber` and `education`, and the attachments come last.
 */
export const APPLY_ROWS: readonly ApplyRow[] = [
  pick('electiontor', '申报方式', true),
  pick('talentType', '人才类别', true),
  { kind: 'titles', field: 'talentTitle', label: '人才称号', required: true },
  input('electionUserName', '推荐单位(人)', false, OPTIONAL_TEXT),
  { kind: 'date', field: 'electionTime', label: '推荐时间' },
  input('talentName', '中文名', true),
  input('ywName', '英文名', false, OPTIONAL_TEXT),
  pick('sex', '性别', true),
  pick('nation', '民族', true),
  pick('politicsFace', '政治面貌', true),
  { kind: 'date', field: 'birthday', label: '出生日期', required: true },
  { kind: 'region', field: 'nativePlace', label: '出生地', required: true },
  input('resAddress', '本市居住地', true),
  input('licensePlateNumber', '车牌号'),
  { kind: 'photo', label: '证件照', required: true },
  pick('education', '学历（全日制）', true),
  pick('degree', '学位（全日制）'),
  input('fullTimeUniversity', '学校（全日制）', true),
  input('fullSpeciality', '专业（全日制）'),
  pick('maxEducation', '最高学历'),
  pick('maxDegree', '最高学位'),
  input('maxUniversity', '最高学历学校'),
  input('maxSpeciality', '最高学历专业'),
  pick('specialityLevel', '专业技能等级', true),
  pick('papersType', '证件类型', true),
  input('papersNum', '证件号码', true),
  input('landline', '固定电话', false, OPTIONAL_TEXT),
  input('phone', '手机号码', true),
  input('email', '电子邮箱'),
  input('workUnit', '工作单位', true),
  input('duties', '职务、职称', false, OPTIONAL_TEXT),
  { kind: 'long', field: 'workExperience', label: '学习工作经历', required: true },
  { kind: 'long', field: 'keyResults', label: '主要业绩、取得成果、社会贡献及获奖情况', required: true },
  { kind: 'long', field: 'electionReasons', label: '推荐（自荐）理由', required: true },
  { kind: 'files', label: '附件', required: false },
]

/** The example lines over an empty long text. */
export const EXAMPLES: Partial<Record<FormField, string[]>> = {
  workExperience: [
    '示例：',
    '2003.09-2006.07  Velmor县第一中学  高中学生',
    '2006.09-2010.07  河北师范大学汉语言文学专业  大学学生',
    '2010.07-至今  XXX公司  职员（其间：2013.09-2016.07在河北大学攻读硕士学位）',
    '...',
  ],
  keyResults: [
    '认定依据，请认真填写，示例：',
    '1.xxx同志为我县引进xxx招商引资项目，该项目为5000万以上项目，并已经投产。',
    '2.xxx同志为我县xxx正高级教师，为我县获得过xxx荣誉，为我县教育事业做出来xxx贡献',
    '...',
  ],
  electionReasons: [
    '认定依据，请按照《16类人才认定标准（新修订）》填写：',
    '海外人才：②符合现行外国人在中国工作管理规定的外国人员；',
    '全职引进高端人才：②中国科学院、中国工程院院士和发达国家院士',
    '教育人才：②省骨干教师、省特级教师、省高校教学名师；',
    '即：人才类别：+ 认定标准',
    '',
  ],
}
