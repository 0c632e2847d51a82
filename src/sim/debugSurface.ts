// With the simulated phone, the browser console (and the end-to-end tests) can drive the phone
// and the app: `__tessaro.phone`, `__tessaro.navigateTo(...)`, `__tessaro.request(...)`. The upload
// helper, which the app's start does not need, is loaded when a pick asks for it.
import { chooseImage, getCurrentPages, navigateBack, navigateTo } from '@/kit'
import type { SimulatedPhone } from '@/kit/bridge'
import { request } from '@/api/request'
import type { UploadFolder } from '@/utils/upload'
import { openServiceItem } from '@/navigation/serviceItem'
import { openServicePathItem } from '@/navigation/servicePathItem'
import { openWebLink } from '@/navigation/webLink'

export function exposeDebugSurface(phone: SimulatedPhone): void {
  Object.assign(globalThis, {
    __tessaro: {
      phone,
      navigateTo,
      navigateBack,
      getCurrentPages,
      request,
      openWebLink,
      openServiceItem,
      openServicePathItem,
      /** Lets the user pick a picture and uploads it as a page would. */
      async pickAndUpload(folder: UploadFolder, limitText: string) {
        const { tempFilePaths } = await chooseImage({ count: 1 })
        const { useFileUpload } = await import('./debugUpload')
        return useFileUpload(folder, limitText).upload(tempFilePaths[0])
      },
    },
  })
}
