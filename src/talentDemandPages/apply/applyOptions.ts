// The application form's fields and its title list (the option lists of its pickers are in
// `pickerOptions.ts`, fetched with the picker).
import talent from '@deployment/talent'

const [cardA, cardB, cardC, provincePlan, cityYoung, cityRuralYoung] = talent.titles
export const talentTitle = ['无', cardA, cardB, cardC, provincePlan, '市管优秀专家', '县管优秀专家', cityYoung, cityRuralYoung, '硕博计划入选者', '其他'].map((name) => ({ name, value: name }))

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
