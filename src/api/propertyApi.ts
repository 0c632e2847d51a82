// The rural property-rights trading and user identification calls of the own back end. Each
// function sends one signed request and resolves with the raw reply; callers test it with
// `isApiOk`. Query values are percent-encoded here (a town label is Chinese text).
import { request, type ApiResult, type PageContent, type ParamValue } from '@/api/request'
import type {
  PropertyCollectRecord,
  PropertyContactRecord,
  PropertyEnterpriseForm,
  PropertyPersonForm,
  PropertyRental,
  PropertyRentalForm,
  PropertyRequire,
  PropertyRequireForm,
  PropertyTownEntry,
  PropertyTransaction,
  PropertyTypeEntry,
  PropertyUseEntry,
  RegistryInfo,
} from '@/types/property'

/** The query of the two offer lists, in the order it is sent. */
export interface OfferListQuery {
  pageNum: number
  pageSize: number
  /** Use id, or the empty text for every use. */
  propertyUse: number | ''
  /** Town label, or the empty text for every town. */
  town: string
  /** Status code, or the empty text for every status. */
  propertyStatus: string
}

/** The query of the three mine lists, in the order it is sent. */
export interface MineListQuery {
  pageNum: number
  pageSize: number
  /** The stored login phone number. */
  account: string
}

function get<T>(url: string, params?: object) {
  const query = params
    ? Object.fromEntries(Object.entries(params as Record<string, ParamValue>).map(([k, v]) => [k, encodeURIComponent(v === null || v === undefined ? '' : String(v))]))
    : undefined
  return request<ApiResult<T>>({ url, method: 'GET', params: query })
}

function post<T = unknown>(url: string, data: object) {
  return request<ApiResult<T>>({ url, method: 'POST', data })
}

export const queryPropertyRentalList = (query: OfferListQuery) =>
  get<PageContent<PropertyRental>>('/wx/propertyRental/queryPropertyRentalList', query)

export const queryPropertyRental = (query: { id: string | number; phoneNumber: string }) =>
  get<PropertyRental | null>('/wx/propertyRental/queryPropertyRental', query)

export const addPropertyRental = (body: PropertyRentalForm) => post('/wx/propertyRental/addPropertyRental', body)

export const queryPropertyRequireList = (query: OfferListQuery) =>
  get<PageContent<PropertyRequire>>('/wx/propertyRequire/queryPropertyRequireList', query)

export const queryPropertyRequire = (query: { id: string | number; phoneNumber: string }) =>
  get<PropertyRequire | null>('/wx/propertyRequire/queryPropertyRequire', query)

export const addPropertyRequire = (body: PropertyRequireForm) => post('/wx/propertyRequire/addPropertyRequire', body)

export const queryPropertyUseList = () => get<PropertyUseEntry[]>('/wx/property/queryPropertyUseList')

export const queryPropertyTypeList = () => get<PropertyTypeEntry[]>('/wx/property/queryPropertyTypeList')

export const queryPropertyTownList = () => get<PropertyTownEntry[]>('/wx/property/queryPropertyTownList')

/** The offers `account` published. */
export const queryMyApplicationList = (query: MineListQuery) =>
  get<PageContent<PropertyTransaction>>('/wx/property/queryMyApplicationList', query)

/** The offers `account` contacted. */
export const queryMyContactList = (query: MineListQuery) => get<PageContent<PropertyTransaction>>('/wx/property/queryMyContactList', query)

/** The offers `account` collected. */
export const queryMyCollectList = (query: MineListQuery) => get<PageContent<PropertyTransaction>>('/wx/property/queryMyCollectList', query)

export const addPropertyCollect = (record: PropertyCollectRecord) => post('/wx/propertyCollect/addPropertyCollect', record)

export const addPropertyContact = (record: PropertyContactRecord) => post('/wx/propertyContact/addPropertyContact', record)

/** The identification record of a login phone number; `content` is null when there is none. */
export const queryRegistryInfo = (query: { phoneNumber: string }) =>
  get<RegistryInfo | null>('/wx/propertyPerson/queryRegistryInfo', query)

export const addPropertyPerson = (body: PropertyPersonForm) => post('/wx/propertyPerson/addPropertyPerson', body)

/** Changes the record of `account` (the body carries no record id). */
export const modifyPropertyPerson = (body: PropertyPersonForm) => post('/wx/propertyPerson/modifyPropertyPerson', body)

export const addPropertyEnterprise = (body: PropertyEnterpriseForm) => post('/wx/propertyEnterprise/addPropertyEnterprise', body)

/** Changes the record of `account` (the body carries no record id). */
export const modifyPropertyEnterprise = (body: PropertyEnterpriseForm) => post('/wx/propertyEnterprise/modifyPropertyEnterprise', body)
