// Records of the talent back end.

/** The reply body of the talent back end; success is HTTP 200 with `code` 200. */
export interface TalentResult<T = unknown> {
  code: number
  msg?: string
  data: T
}

/** A file stored on the talent back end, as its upload answers. */
export interface TalentFile {
  /** The file's id, or a full address for a picture taken over from elsewhere. */
  attachId: string
  originalName: string
  previewLink?: string
}

/**
 * One talent application. The form's fields are texts; `talentTitle`, `picUrl`, `fileId` and
 * `fileName` are comma-joined lists. The back end fills the names, the stage and the level.
 */
export interface TalentReport {
  id?: string
  taskName?: string
  processInstanceId?: string
  nextCode?: string
  reportPersonPhone?: string
  talentLevel?: string
  reportDate?: string
  opinion?: string
  electiontor?: string
  electionUserName?: string
  electionTime?: string
  talentType?: string
  talentTitle?: string
  talentName?: string
  ywName?: string
  sex?: string
  nation?: string
  politicsFace?: string
  birthday?: string
  nativePlace?: string
  resAddress?: string
  licensePlateNumber?: string
  education?: string
  degree?: string
  fullTimeUniversity?: string
  fullSpeciality?: string
  maxEducation?: string
  maxDegree?: string
  maxUniversity?: string
  maxSpeciality?: string
  specialityLevel?: string
  papersType?: string
  papersNum?: string
  landline?: string
  phone?: string
  email?: string
  workUnit?: string
  duties?: string
  workExperience?: string
  keyResults?: string
  electionReasons?: string
  picUrl?: string
  fileId?: string
  fileName?: string
  talentTypeName?: string
  specialityLevelName?: string
  papersTypeName?: string
}

/** One entry of a code list: `name` shown, `value` sent. */
export interface CodeEntry {
  name: string
  value: string
}

/** The four sections of a talent type's texts, each a list of lines. */
export interface TalentTypeText {
  dx: string[]
  dy: string[]
  tj: string[]
  cl: string[]
}
