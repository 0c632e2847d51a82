// Remote images of the home tab that the configuration tables leave to this page, on the app's
// image server (urlConfig.imagePath).
import { urlConfig } from '@/config'

const home = (file: string) => `${urlConfig.imagePath}/home/${file}`

export const homeImages = Object.freeze({
  careSwitch: home('care-switch.png'),
  sectionIcon: home('section-icon.png'),
  coupon: home('coupon-banner.png'),
  governmentPanel: home('panel-government.png'),
  livelihoodPanel: home('panel-livelihood.png'),
})
