// The night-lighting tables of the data gateway: switching times, the light sensor, the lists.
import { gatewayResources } from '@/config'
import { offsetParam, queryGateway } from './dataGateway'
import type { LampLight, LampSwitch, NightLightKind, NightLightRow } from '@/types/nightLighting'

export function queryLampSwitch() {
  return queryGateway<LampSwitch>('vmlamp_switch', gatewayResources.lampSwitch)
}

export function queryLampLight() {
  return queryGateway<LampLight>('vmlamp_light', gatewayResources.lampLight)
}

export function queryNightLight(pageNum: number, pageSize: number, dataType: NightLightKind) {
  return queryGateway<NightLightRow>('night_light', gatewayResources.nightLight, { ...offsetParam(pageNum, pageSize), data_type: dataType })
}
