// The bridge: the phone's services behind one interface, and the simulated phone of the browser.
export { bridge, setBridge, simulatedPhone, loadBridge, setUpSimulatedPhone } from './current'
export type { NativeBridge } from './types'
export * from './types'
export { SimulatedPhone, defaultPhoneSettings, type PhoneSettings } from './simulatedPhone'
