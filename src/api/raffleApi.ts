// The red-envelope-cover draw on the own back end. A path value "." or ".." comes back as a rejection.
import { request, type ApiResult } from '@/api/request'
import type { RafflePrize, RaffleTurn } from '@/types/activity'
import { apiPath } from './path'

/** The draw's activity code. */
const RAFFLE_CODE = 'SPRING_FESTIVAL_RAFFLE'

export async function getRaffleList() {
  return request<ApiResult<RaffleTurn[]>>({ url: apiPath`/wx/raffleActivity/list/byCode/${RAFFLE_CODE}`, method: 'GET' })
}

/** True when this phone number has joined the turn. */
export async function validateUserBind(raffleActivityId: string | number, phoneNumber: string) {
  return request<ApiResult<boolean>>({ url: apiPath`/wx/raffleActivity/validateUserBind/${raffleActivityId}/${phoneNumber}`, method: 'GET' })
}

/** True when the turn can be joined now. */
export async function canJoinActivity(raffleActivityId: string | number) {
  return request<ApiResult<boolean>>({ url: apiPath`/wx/raffleActivity/canJoinActivity/${raffleActivityId}`, method: 'GET' })
}

export async function bindRaffleUser(body: { raffleActivityId: string | number; openId: string; phoneNumber: string }) {
  return request<ApiResult<unknown>>({ url: '/wx/raffleActivity/userBind', method: 'POST', data: body })
}

export async function getUserPrizeActivity(raffleActivityId: string | number, phoneNumber: string) {
  return request<ApiResult<RafflePrize>>({ url: apiPath`/wx/raffleActivity/userPrizeActivity/${raffleActivityId}/${phoneNumber}`, method: 'GET' })
}
