// The application form's own option lists (shown and stored text alike) and its rows.
import { deployment } from '@/config/deployment'

const same = (names: readonly string[]) => names.map((name) => ({ name, value: name }))

export const electiontor = same(['个人', '企业'])
export const education = same(['博士', '硕士', '本科', '大专', '中专', '高中', '初中', '小学', '其他'])
export const degree = same(['博士', '硕士', '学士', '其他'])
export const politicsFace = same([
  '中共党员', '中共预备党员', '共青团员', '群众', '民革党员', '民盟盟员', '民建会员', '民进会员', '农工党党员', '致公党党员', '九三学社社员', '台盟盟员', '无党派人士',
])
export const nation = same([
  '汉族', '壮族', '回族', '满族', '维吾尔族', '苗族', '彝族', '土家族', '藏族', '蒙古族', '侗族', '布依族', '瑶族', '白族', '朝鲜族', '哈尼族', '黎族', '哈萨克族', '傣族',
  '畲族', '傈僳族', '东乡族', '仡佬族', '拉祜族', '佤族', '水族', '纳西族', '羌族', '土族', '仫佬族', '锡伯族', '柯尔克孜族', '景颇族', '达斡尔族', '撒拉族', '布朗族',
  '毛南族', '塔吉克族', '普米族', '阿昌族', '怒族', '鄂温克族', '京族', '基诺族', '德昂族', '保安族', '俄罗斯族', '裕固族', '乌孜别克族', '门巴族', '鄂伦春族', '独龙族',
  '赫哲族', '高山族', '珞巴族', '塔塔尔族',
])
const [cardA, cardB, cardC, provincePlan, cityYoung, cityRuralYoung] = deployment.talent.titles
export const talentTitle = same(['无', cardA, cardB, cardC, provincePlan, '市管优秀专家', '县管优秀专家', cityYoung, cityRuralYoung, '硕博计划入选者', '其他'])

/** The form's fields in the order of its rows. */
export const FORM_FIELDS = [
  'electiontor', 'talentType', 'talentTitle', 'electionUserName', 'electionTime', 'talentName', 'ywName', 'sex', 'nation', 'politicsFace', 'birthday',
  'nativePlace', 'resAddress', 'licensePlateNumber', 'education', 'degree', 'fullTimeUniversity', 'fullSpeciality', 'maxEducation', 'maxDegree',
  'maxUniversity', 'maxSpeciality', 'specialityLevel', 'papersType', 'papersNum', 'landline', 'phone', 'email', 'workUnit', 'duties', 'workExperience',
  'keyResults', 'electionReasons',
] as const

export type FormField = (typeof FORM_FIELDS)[number]

/** Fields that may stay empty. */
export const OPTIONAL_FIELDS: readonly FormField[] = [
  'electionUserName', 'electionTime', 'ywName', 'landline', 'duties', 'maxUniversity', 'maxSpeciality', 'maxEducation', 'maxDegree', 'degree', 'fullSpeciality', 'email', 'licensePlateNumber',
]

/** The four coded fields whose shown name is kept beside the code. */
export const CODED_FIELDS = ['talentType', 'sex', 'specialityLevel', 'papersType'] as const
export type CodedField = (typeof CODED_FIELDS)[number]
