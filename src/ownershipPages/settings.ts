// Settings of the trading pages: the trading centre's contact values and the pictures, which are
// files of the remote image folder named in the deployment file.
import { urlConfig } from '@/config'
import property from '@deployment/property'

const { tradingCentre, images } = property

/** The trading centre's phone number: dialled by the detail pages, shown on the about page. */
export const tradingCentrePhone = tradingCentre.phone
export const tradingCentreEmail = tradingCentre.email
export const tradingCentreAddress = tradingCentre.address

/** The address of a trading picture by its key in the deployment file. */
export function propertyImage(key: string): string {
  const file = images[key]
  return file ? `${urlConfig.imagePath}/${file}` : ''
}
