// The care edition's tile icons, on the app's image server (urlConfig.imagePath); fetched with the
// edition at its first switch.
import { urlConfig } from '@/config'

const care = (file: string) => `${urlConfig.imagePath}/home/care/${file}`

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
