/** One policy as the `/wx/policy/*` endpoints return it; every field is shown as sent. */
export interface Policy {
  /** Sent back as `policyId`. */
  id?: number | string
  title?: string
  /** A short summary, HTML; may be empty or absent. */
  context?: string
  /** The body, HTML. */
  contentRichText?: string
  publishUnit?: string
  createTime?: string
  updateTime?: string
}

/** The policy kinds of the policy search, sent as `type`. */
export type PolicyKind = 'approve' | 'reward' | 'industry'
