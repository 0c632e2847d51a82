// Remote images of the home tab that the configuration tables leave to this page, on the app's
// image server (urlConfig.imagePath).
import { urlConfig } from '@/config'

const home = (file: string) => `${urlConfig.imagePath}/home/${file}`
const care = (file: string) => `${urlConfig.imagePath}/home/care/${file}`

export const homeImages = Object.freeze({
  careSwitch: home('care-switch.png'),
  sectionIcon: home('section-icon.png'),
  coupon: home('coupon-banner.png'),
  governmentPanel: home('panel-government.png'),
  livelihoodPanel: home('panel-livelihood.png'),
})

export const careIcons = Object.freeze({
  water: care('water.png'),
  power: care('power.png'),
  affairs: care('affairs.png'),
  housingFund: care('housing-fund.png'),
  map: care('map.png'),
  classifieds: care('classifieds.png'),
  house: care('house.png'),
  insurance: care('insurance.png'),
  travel: care('travel.png'),
  guide: care('guide.png'),
  pension: care('pension.png'),
  allowance: care('allowance.png'),
})
