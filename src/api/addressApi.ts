// The address tree of the life-circle binding and the user's bound community.
import type { AddressNode, BoundAddress } from '@/types/address'
import { apiPath } from './path'
import { request, type ApiResult } from './request'

export function getChildAddress(parentId: string | number) {
  return request<ApiResult<unknown>>({ url: apiPath`/wx/address/childAddress/${parentId}`, method: 'GET' })
}

export function getUserAddress(openId: string) {
  return request<ApiResult<unknown>>({ url: apiPath`/wx/address/userAddress/${openId}`, method: 'GET' })
}

export function bindUserAddress(body: { addressId: string | number; openId: string }) {
  return request<ApiResult<null>>({ url: '/wx/address/userBind', method: 'POST', data: body })
}

function nodeOf(value: unknown): AddressNode | undefined {
  if (!value || typeof value !== 'object') return undefined
  const { id, name, code } = value as Record<string, unknown>
  // A name sent as a number is shown and matched by its digits.
  const shown = typeof name === 'number' ? String(name) : name
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof shown !== 'string' || !shown) return undefined
  return { id, name: shown, code: typeof code === 'string' || typeof code === 'number' ? String(code) : '' }
}

/** The well-formed nodes of a child list; anything else gives none. */
export function addressNodes(content: unknown): AddressNode[] {
  return Array.isArray(content) ? content.map(nodeOf).filter((n): n is AddressNode => !!n) : []
}

/** The bound address, when the content holds both a town and a community. */
export function boundAddress(content: unknown): BoundAddress | undefined {
  if (!content || typeof content !== 'object') return undefined
  const { area, townlet } = content as Record<string, unknown>
  const town = nodeOf(area)
  const community = nodeOf(townlet)
  return town && community ? { area: town, townlet: community } : undefined
}
