// Secrets shared with the back ends, from build-time settings. Never log or show them.
const env = import.meta.env

export const signingKey = env.VITE_SIGNING_KEY
export const talentTenantId = env.VITE_TALENT_TENANT_ID
export const talentBasicCredential = env.VITE_TALENT_BASIC_CREDENTIAL
export const speechAppId = env.VITE_SPEECH_APP_ID
export const speechSecretId = env.VITE_SPEECH_SECRET_ID
export const speechSecretKey = env.VITE_SPEECH_SECRET_KEY
export const subsidyLinkSuffix = env.VITE_SUBSIDY_LINK_SUFFIX
export const subsidySignOnService = env.VITE_SUBSIDY_SIGNON_SERVICE
export const talentUsername = env.VITE_TALENT_USERNAME
export const talentPassword = env.VITE_TALENT_PASSWORD
