// The vegetable price board: one unsigned look-up on the own back end (no signing or other headers).
import { request as httpRequest } from '@/kit'
import { urlConfig } from '@/config'
import type { ApiResult } from '@/api/request'
import type { VegetablePrice } from '@/types/activity'

export function getVegetablePrice() {
  return httpRequest<Partial<ApiResult<VegetablePrice[]>>>({ url: urlConfig.wxApi + '/wx/sever/getVegetablePrice', method: 'GET' })
}
