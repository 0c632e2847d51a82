// The night markets' stall list on the own back end, asked for without a signature.
import { request } from '@/kit'
import { urlConfig } from '@/config'
import type { ApiResult, PageContent, RawResponse } from './request'
import type { MarketStall } from '@/types/nightEconomy'

export function getMarketList(pageIndex: number, pageSize: number, region: number): Promise<RawResponse<ApiResult<PageContent<MarketStall>>>> {
  return request({ url: `${urlConfig.wxApi}/wx/market/getList?pageIndex=${pageIndex}&pageSize=${pageSize}&region=${region}`, method: 'GET' })
}
