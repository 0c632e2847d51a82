// Settings of the talent pages: the hotline and the pictures, files of the remote image folder
// named in the deployment file.
import { urlConfig } from '@/config'
import talent from '@deployment/talent'

const { hotline, images } = talent

/** The talent services' hotline, a fixed-line number. */
export const talentHotline = hotline

/** The address of a talent picture by its key in the deployment file. */
export function talentImage(key: string): string {
  const file = images[key]
  return file ? `${urlConfig.imagePath}/${file}` : ''
}

export const TALENT_HOME = '/talentDemandPages/home/home'
