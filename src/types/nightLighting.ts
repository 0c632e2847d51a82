// The night-lighting tables of the data gateway.

/** The street lamps' daily switching times, "HH:mm:ss" compared as text with the clock. */
export interface LampSwitch {
  light_start?: string
  light_end?: string
}

export interface LampLight {
  light_min?: number
  light_max?: number
  light_now?: number
}

/** A place of the city-lighting (2) or light-show (1) list. */
export interface NightLightRow {
  id?: string | number
  place_name?: string
  start_time?: string
  end_time?: string
  img_path?: string
  url?: string
  address?: string
}

/** Which lighting list: 1 the light shows (光影亮化), 2 the city lighting (城市亮化). */
export type NightLightKind = 1 | 2
