// The names the app's pages know under this path; each lives with its own kind of code.
export { openServicePathItem } from '@/navigation/servicePathItem'
export { promptLocation, storeLocation, storedPosition, type StoredPosition } from './location'
export { getOAuthService } from './oauth'
export { downloadPackage, installPackage } from './selfUpdate'
