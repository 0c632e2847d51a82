// The simulated phone of the browser, as the app sets it up: the county's own mini program that it
// plays, and the debug surface of the browser console.
import type { SimulatedPhone } from '@/kit/bridge'
import { exposeDebugSurface } from './debugSurface'
import { countyMiniProgram } from './countyMiniProgram'

export function setUpPhone(phone: SimulatedPhone): void {
  // In the browser the county's own mini program is played here, so sign-in can bind a phone.
  phone.addMiniProgramPlayer(countyMiniProgram(phone))
  exposeDebugSurface(phone)
}
