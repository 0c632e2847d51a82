// The construction tables of the data gateway: tenders, award results, started projects.
import { gatewayResources } from '@/config'
import { offsetParam, queryGateway } from './dataGateway'
import type { ProjectStartInformation, ResultInformation, TradeInformation } from '@/types/cityConstruction'

/**
 * `pageNum` counts from 1: page 2 with 15 rows sends `page` 15 and `num` 15, while page 0 would
 * send a negative offset of -15.
 */
export function getTradeInformation(pageNum: number, pageSize: number, name: string) {
  return queryGateway<TradeInformation>('trade_information', gatewayResources.tradeInformation, { ...offsetParam(pageNum, pageSize), name })
}

export function getResultInformation(pageNum: number, pageSize: number, name: string) {
  // `name` goes along even when empty, since nothing here drops it.
  return queryGateway<ResultInformation>('result_information', gatewayResources.resultInformation, { ...offsetParam(pageNum, pageSize), name })
}

export function getProjectStartInformation(pageNum: number, pageSize: number, name: string) {
  // Resolves with the raw reply; `gatewayRows` takes the rows out and throws on a failed one.
  return queryGateway<ProjectStartInformation>('project_start_information', gatewayResources.projectStartInformation, { ...offsetParam(pageNum, pageSize), name })
}
