// The three gas-inspection tables of the own back end; each takes one whole record.
import { request } from './request'
import type { GasRecord, GasTable } from '@/types/gasInspect'

export function addGasUser(record: GasRecord) {
  return request({ url: '/wx/gasCheck/addGasUser', method: 'post', data: record })
}

export function addGasCateringLiquefied(record: GasRecord) {
  return request({ url: '/wx/gasCheck/addGasCateringLiquefied', method: 'post', data: record })
}

export function addGasCateringPipeline(record: GasRecord) {
  return request({ url: '/wx/gasCheck/addGasCateringPipeline', method: 'post', data: record })
}

/** The send function of a table. */
export function sendGasInspection(table: GasTable, record: GasRecord) {
  return table === 0 ? addGasUser(record) : table === 1 ? addGasCateringLiquefied(record) : addGasCateringPipeline(record)
}
