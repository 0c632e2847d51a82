// Secrets shared with the back ends, from build-time settings. Never log or show them.
export const signingKey = import.meta.env.VITE_SIGNING_KEY
/**
 * Vite fills in each VITE_ setting when the app is built, so a changed value takes effect only
 * with a new build. A setting left out reads as undefined here despite its string type; nothing in
 * this module checks.
 */
export const talentTenantId = import.meta.env.VITE_TALENT_TENANT_ID
export const talentBasicCredential = import.meta.env.VITE_TALENT_BASIC_CREDENTIAL
export const speechAppId = import.meta.env.VITE_SPEECH_APP_ID
export const speechSecretId = import.meta.env.VITE_SPEECH_SECRET_ID
export const speechSecretKey = import.meta.env.VITE_SPEECH_SECRET_KEY
export const subsidyLinkSuffix = import.meta.env.VITE_SUBSIDY_LINK_SUFFIX
export const subsidySignOnService = import.meta.env.VITE_SUBSIDY_SIGNON_SERVICE
export const talentUsername = import.meta.env.VITE_TALENT_USERNAME
export const talentPassword = import.meta.env.VITE_TALENT_PASSWORD
