/** One entry of an article's comment thread, as the viewing user sees it. */
export interface NewsComment {
  id: string | number
  /** The author's open id. */
  openId?: string
  /** The author's display name; may be empty. */
  name?: string
  /** The author's mobile number as text (other users' come masked). */
  phoneNumber?: string
  avatar?: string
  /** 0 a user's comment, 1 an official reply. */
  replyTag?: number | string
  content?: string
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime?: string
  /** "0": not liked by the viewing user; anything else: liked. */
  clickTag?: string
  clickNum?: number
  /** Replies only: the open id of the person answered; empty when it answers the top-level comment. */
  commentedOpenId?: string
  commentedName?: string
  /** Top-level comments only: the replies, in the order shown. */
  children?: NewsComment[]
  /** Set on screen when the user expands the replies; never sent. */
  showAll?: boolean
}

/** The comment form, which is also the body of `addInformationComment`. */
export interface NewsCommentForm {
  content: string
  openId: string
  phoneNumber: string
  informationId: string
  /** "" or the open id of the person answered. */
  commentedOpenId: string
  /** "" for a comment on the article, else the id of the top-level comment the reply belongs to. */
  parentId: string
}
