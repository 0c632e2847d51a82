// Records of the county's industry-service site (`urlConfig.gongye`): its demand interface and
// its sign-on. Every field is shown as the site sends it.

/** The reply body of every demand operation; success is `success` 1 (a number or the text "1"). */
export interface IndustryResult<T = unknown> {
  success?: unknown
  /** The page's records; empty past the last page. */
  data?: T[]
  /** The site's text for a failure. */
  errordesc?: string
}

/** One entry of the job-type dictionary. */
export interface JobType {
  /** Sent back unchanged as `job_type`. */
  linkageid: string | number
  name: string
}

/** One job offer; it travels whole, with any further fields, to its detail page. */
export interface EnterpriseDemand {
  title?: string
  ent_name?: string
  salary_start?: string | number
  salary_end?: string | number
  contact?: string
  mobile?: string
  /** The job description, HTML. */
  remark?: string
  [field: string]: unknown
}

/** One workshop offer; it travels whole to its detail page. */
export interface RentingDemand {
  workshop_name?: string
  workshop_area?: string | number
  rent?: string | number
  ent_name?: string
  contact?: string
  mobile?: string
  /** The workshop's description, HTML. */
  content?: string
  [field: string]: unknown
}

/** The job search's filters, as the controls hold them. */
export interface JobFilter {
  /** The keyword of the last search, trimmed. */
  title: string
  min: string
  max: string
  /** The chosen type's `linkageid`; empty for none. */
  job_type: string
}

/** A reply of the sign-on endpoints: success is HTTP 200 with `code` "0000" (or 0). */
export interface CasReply {
  code?: unknown
  message?: string
  /** Ticket request: the ticket-granting ticket's id. */
  tgtAction?: string
  /** Service ticket. */
  st?: string
  /** Validation: the signed-in account. */
  attributes?: { entName?: string; [field: string]: unknown }
}
