/*
 * Answers two reads that ask for no session: the app's settings, and the city and district of a
 * map point. The settings are the config rows with the city names added. A point must first match
 * a served city, and its district is then looked up within that city.
 */
import { defineActions, refuse } from '../actions'
import { parseJson } from '../util'
import { optNumber } from '../validate'
import { cityAt, districtOf, NOT_SERVED } from '../places'

// The common area: the service's settings, and reverse geocoding against the cities we serve.

export default defineActions({
  'common/common': ({ db }) => {
    const rows = db.prepare(`SELECT key, value FROM config ORDER BY key`).all() as { key: string; value: string }[]
    const settings: Record<string, unknown> = Object.fromEntries(rows.map((r) => [r.key, parseJson(r.value, r.value)]))
    // Set after the config rows, so it replaces a row whose key is "cities".
    settings.cities = (db.prepare(`SELECT name FROM cities ORDER BY sort, id`).all() as { name: string }[]).map((c) => c.name)
    return settings
  },

  'common/get_address': ({ db, body }) => {
    const lat = optNumber(body, 'lat', '位置不正确')
    const lng = optNumber(body, 'lng', '位置不正确')
    // Zero is a valid coordinate, hence the tests for undefined.
    if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) refuse('位置不正确')
    const city = cityAt(db, { lat, lng })
    if (!city) refuse(NOT_SERVED)
    const district = districtOf(db, city.id, { lat, lng }, '')
    return {
      ad_info: { province: city.name, city: city.name, district },
      address: `${city.name}${district}`,
    }
  },
})
