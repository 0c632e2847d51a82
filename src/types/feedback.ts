/** The feedback channel: 1 feedback form, 2 public-opinion channel, 3 county-head mailbox,
 *  4 party-secretary mailbox, 5 enterprise visit-and-assist. A number, or the decimal text a page
 *  received in its query; compared by numeric value. */
export type InletId = number | string

/** A case as the pages file it (the body of `recordFeedback`); absent fields are not sent. */
export interface FeedbackForm {
  inletId: InletId
  openid: string
  userName?: string
  feedbackType: string
  feedbackDes: string
  phone?: string
  longitude?: unknown
  latitude?: unknown
  fileUrl?: string
  anonymous?: boolean
}

/** A case as the back end returns it. */
export interface FeedbackRecord {
  id: string | number
  inletId?: InletId
  feedbackType?: string
  feedbackDes?: string
  fileUrl?: string
  feedbackTime?: string
  /** The department's reply; empty while there is none. */
  response?: string
  responseTime?: string
  resultPicture?: string
  departmentAvatar?: string
  departmentTitle?: string
  /** -1 while not rated, else 1 to 5. */
  score?: number
}

