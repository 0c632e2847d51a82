// The WeChat sign-in probe: which OAuth services the phone offers.
import { bridge, logger, type OAuthService } from '@/kit'
import { errorJson } from './text'

/** The phone's OAuth sign-in service with that id; false (or nothing) when there is none. Never rejects. */
export async function getOAuthService(id: string): Promise<OAuthService | false | undefined> {
  try {
    const services = await bridge().getOAuthServices()
    if (!services.length) return false
    return services.find((s) => s.id === id)
  } catch (err) {
    logger.error('getServices fail:' + errorJson(err))
    return false
  }
}
