// The price board's vegetable icons, arrows and divider: deployment settings, files under `imagePath`.
import { urlConfig } from '@/config'
import board from '@deployment/priceBoard'

const file = (name: string) => `${urlConfig.imagePath}/${name}`

export const priceImages = Object.freeze({
  icons: Object.freeze(Object.fromEntries(Object.entries(board.icons).map(([name, f]) => [name, file(f)]))) as Readonly<Record<string, string>>,
  rise: file(board.rise),
  fall: file(board.fall),
  divider: file(board.divider),
})
