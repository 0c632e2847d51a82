// The option lists of the application form's pickers: its own lists (shown and stored text
// alike), else the talent code lists. Fetched with the picker, not with the form.
import { talentCodeLists } from '@/config/talentDictionaries'
import type { CodeEntry } from '@/types/talent'

const same = (names: readonly string[]) => names.map((name) => ({ name, value: name }))

const electiontor = same(['个人', '企业'])
const education = same(['博士', '硕士', '本科', '大专', '中专', '高中', '初中', '小学', '其他'])
const degree = same(['博士', '硕士', '学士', '其他'])
const politicsFace = same([
  '中共党员', '中共预备党员', '共青团员', '群众', '民革党员', '民盟盟员', '民建会员', '民进会员', '农工党党员', '致公党党员', '九三学社社员', '台盟盟员', '无党派人士',
])
const nation = same([
  '汉族', '壮族', '回族', '满族', '维吾尔族', '苗族', '彝族', '土家族', '藏族', '蒙古族', '侗族', '布依族', '瑶族', '白族', '朝鲜族', '哈尼族', '黎族', '哈萨克族', '傣族',
  '畲族', '傈僳族', '东乡族', '仡佬族', '拉祜族', '佤族', '水族', '纳西族', '羌族', '土族', '仫佬族', '锡伯族', '柯尔克孜族', '景颇族', '达斡尔族', '撒拉族', '布朗族',
  '毛南族', '塔吉克族', '普米族', '阿昌族', '怒族', '鄂温克族', '京族', '基诺族', '德昂族', '保安族', '俄罗斯族', '裕固族', '乌孜别克族', '门巴族', '鄂伦春族', '独龙族',
  '赫哲族', '高山族', '珞巴族', '塔塔尔族',
])

const PAGE_LISTS: Readonly<Record<string, readonly CodeEntry[]>> = { electiontor, education, degree, politicsFace, nation }

/** The option list a picker row uses: the page's own list of that name, else the code list. */
export function optionsOf(field: string): readonly CodeEntry[] {
  const own = field === 'maxEducation' ? 'education' : field === 'maxDegree' ? 'degree' : field
  return PAGE_LISTS[own] ?? (talentCodeLists as Record<string, readonly CodeEntry[]>)[own] ?? []
}
