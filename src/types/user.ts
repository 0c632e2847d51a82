/** The user's profile (reply of `getAppUserInfo`); missing texts count as empty. */
export interface AppUserInfo {
  id?: string | number
  name?: string
  avatar?: string
  description?: string
  address?: string
  /** "0" for male. */
  sex?: string
  background?: string
}

/** A forum interaction message (rows of `getMessageList`). */
export interface InteractionMessage {
  id: string | number
  /** Name and avatar of the user who acted. */
  name?: string
  avatar?: string
  /** What happened. */
  message?: string
  description?: string
  createTime?: string
  /** The acting user's id. */
  createBy?: string | number
  isFollow?: unknown
}

/** A digital identity (rows of `listUserIdentities`, content of `addIdentity`). */
export interface UserIdentity {
  id: string | number
  /** The code of the identity's kind (`IdentityKind.identityCode`). */
  identityCode?: string | number
  identityName?: string
  nameTextNormal?: string
  phoneNumber?: string
}

/** An identity kind that the back end offers (`getIdentityTypeList`). */
export interface IdentityKind {
  identityCode?: string | number
  /** Address of the picture that spells the kind's name. */
  nameText?: string
  /** Addresses of the description picture while the kind is not chosen and while it is (may carry blanks around them). */
  description?: string
  descriptionSelect?: string
}

/** The version check's reply content. */
export interface AppVersionInfo {
  version?: string
  changLog?: string[]
  isFlush?: unknown
  downloadUrl?: string
  isNewestVersion?: unknown
}
