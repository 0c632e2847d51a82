// The stand-ins read the same settings as the app's build, so both sides share the keys.
import { applySettingDefaults, readDeployment, setting } from '../build/settings'
import type { Deployment } from '../src/config/deployment'

applySettingDefaults()

export const signingKey = setting('VITE_SIGNING_KEY')
export const talentTenantId = setting('VITE_TALENT_TENANT_ID')
export const talentBasicCredential = setting('VITE_TALENT_BASIC_CREDENTIAL')
export const talentUsername = setting('VITE_TALENT_USERNAME')
export const talentPassword = setting('VITE_TALENT_PASSWORD')
export const subsidyUsername = setting('VITE_SUBSIDY_USERNAME')
export const subsidyPassword = setting('VITE_SUBSIDY_PASSWORD')
export const speechSecretId = setting('VITE_SPEECH_SECRET_ID')
export const speechSecretKey = setting('VITE_SPEECH_SECRET_KEY')

/** How old a signed request's timestamp may be, either way, in ms. */
export const signatureWindowMs = Number(process.env.STANDIN_SIGNATURE_WINDOW_MS ?? 5 * 60 * 1000)

/** Largest accepted upload, in bytes; larger files get HTTP 405. */
export const uploadLimitBytes = 15 * 1024 * 1024

export const deployment = readDeployment<Deployment>()

/** The path part of a base-address setting (the stand-ins serve every base under one origin). */
export function basePath(key: string): string {
  const value = setting(key)
  const path = value.startsWith('/') ? value : new URL(value).pathname
  return path.replace(/\/+$/, '').split(/[?#]/)[0]
}

/** The enterprise-subsidy link's signing suffix, shared by the app and the rural platform. */
export const subsidyLinkSuffix = setting('VITE_SUBSIDY_LINK_SUFFIX')
/** The service identifier that names the app to the industry platform's sign-on. */
export const subsidySignOnService = setting('VITE_SUBSIDY_SIGNON_SERVICE')
/** The host name of the partner and document pages (the app's own scheme and port). */
export const pageHost = setting('VITE_STANDIN_PAGE_HOST')
