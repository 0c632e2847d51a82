/** A tile record built by a page (or taken from `searchList`); every flag is the text "true" or not. */
export interface ServiceItem {
  title?: string
  /** "URL", "MINI_PROGRAM", "PAGE", "MATERIAL" or "SPECIAL"; anything else opens nothing. */
  type?: string
  url?: string
  pagePath?: string
  miniProgramId?: string
  materialMap?: string
  needLogin?: string
  hasExtraParam?: string
}

/** One entry of a server-driven catalog; flags are tested for truth. */
export interface ServicePathItem {
  title?: string
  icon?: string
  /** "INNER_PAGE", "MINI_PROGRAM", "HALF_MINI_PROGRAM", "WX_PAGE", "WEB_VIEW", "MAKE_PHONE_CALL" or "SWITCH_TAB". */
  type?: string
  path?: string
  /** The mini program's id, for MINI_PROGRAM and HALF_MINI_PROGRAM entries. */
  userName?: string
  /** The material key, for WX_PAGE entries. */
  map?: string
  phone?: string
  needLogin?: unknown
  needLocation?: unknown
  hasExtraParam?: unknown
  /** On the home tab's hot services a truthy value makes the icon shake. */
  iconAni?: unknown
}

/** One element of the content of `getServicePaths`. */
export interface ServicePathCatalog {
  catalog: string
  service: ServicePathItem[]
}
