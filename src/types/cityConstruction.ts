// The construction rows of the data gateway. Every field may be missing; a missing field, an
// empty text and the number 0 all count as no value.

export type GatewayValue = string | number | null | undefined

/** One tender announcement (招标公告). */
export interface TradeInformation {
  title?: GatewayValue
  Tenderee?: GatewayValue
  /** Publication time: milliseconds or a date-time text, both read as UTC. */
  webdate?: GatewayValue
  categoryname?: GatewayValue
  catename?: GatewayValue
  infod?: GatewayValue
  /** The announcement's sections, HTML fragments in this order. */
  conditions?: GatewayValue
  overview?: GatewayValue
  requirements?: GatewayValue
  acquisition?: GatewayValue
  submission?: GatewayValue
  Address_of_tenderee?: GatewayValue
  Phone_of_tenderee?: GatewayValue
  Bidding_agency?: GatewayValue
  Address_of_bidding_agency?: GatewayValue
  Phone_of_bidding_agency?: GatewayValue
  Project_contact?: GatewayValue
  Phone_project_contact?: GatewayValue
}

/** One award result (中标结果). */
export interface ResultInformation {
  title?: GatewayValue
  company?: GatewayValue
  webdate?: GatewayValue
  categoryname?: GatewayValue
  catename?: GatewayValue
  infod?: GatewayValue
  project_name?: GatewayValue
  Bid_opening_time?: GatewayValue
  start_date?: GatewayValue
  finish_date?: GatewayValue
  company_code?: GatewayValue
  /** Yuan. */
  price?: GatewayValue
  chinese_price?: GatewayValue
  delivery_time?: GatewayValue
}

/** One started project (开工项目). */
export interface ProjectStartInformation {
  project_unit_name?: GatewayValue
  project_location?: GatewayValue
  construction_year?: GatewayValue
  /** 亿元. */
  total_investment?: GatewayValue
  construction_status?: GatewayValue
  required_material?: GatewayValue
  equipment_requirement?: GatewayValue
  production_product?: GatewayValue
  /** An HTML fragment. */
  construction_scale_content?: GatewayValue
}

export type ConstructionRow = TradeInformation | ResultInformation | ProjectStartInformation
