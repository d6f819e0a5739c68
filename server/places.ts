import { refuse } from './actions'
import type { Db } from './db'
import { nearest, SERVED_KM, type LatLng } from './geo'

// Place lookup against the cities we serve: a city by name or by position, its district, and
// where a listing lies. The forms send names and a position; ids and districts are found here.

export const NOT_SERVED = '暂不支持该地区'

interface Spot extends LatLng {
  name: string
}

export interface City extends Spot {
  id: number
}

/** Where a listing is: its city, its community when one of that name exists there, its district. */
export interface Place {
  house_city: string
  village_id: number | null
  region: string
  city: string
}

/** A served city by its name, with or without the trailing "市". */
export const cityNamed = (db: Db, name: string) =>
  db.prepare(`SELECT id, name, lat, lng FROM cities WHERE name = ? OR name = ?`).get(name, name + '市') as City | undefined

const servedCities = (db: Db) => db.prepare(`SELECT id, name, lat, lng FROM cities ORDER BY sort, id`).all() as City[]

/** The served city a position lies in (near enough to its centre), with the distance in km. */
export function cityAt(db: Db, at: LatLng): (City & { km: number }) | undefined {
  const near = nearest(servedCities(db), at)
  return near && near.km <= SERVED_KM ? near : undefined
}

/** The district of a served city: the nearest to the position, or else one named in the address. */
export function districtOf(db: Db, cityId: number | undefined, at: LatLng | null, address: string): string {
  if (cityId === undefined) return ''
  const rows = db.prepare(`SELECT name, lat, lng FROM districts WHERE city_id = ? ORDER BY sort, id`).all(cityId) as Spot[]
  if (at) return nearest(rows, at)?.name ?? ''
  return rows.find((d) => address.includes(d.name))?.name ?? ''
}

/**
 * Where a listing is: the community of that name in the city (its id and district), or else the
 * district from the position or address. Without `city` (the rent-out form sends none) the city
 * is the served one the position lies in, or the one the address names.
 */
export function placeOf(db: Db, p: { name: string; address: string; lat: string; lon: string; city?: string }): Place {
  const at = p.lat && p.lon ? { lat: Number(p.lat), lng: Number(p.lon) } : null
  let city: City | undefined = p.city ? cityNamed(db, p.city) : undefined
  let houseCity = city?.name ?? p.city ?? ''
  if (!houseCity) {
    city = at ? cityAt(db, at) : servedCities(db).find((c) => p.address.includes(c.name) || p.address.includes(c.name.replace(/市$/, '')))
    if (!city) refuse(NOT_SERVED)
    houseCity = city.name
  }
  const community = db
    .prepare(`SELECT id, region, city FROM communities WHERE title = ? AND house_city = ? ORDER BY id LIMIT 1`)
    .get(p.name, houseCity) as { id: number; region: string; city: string } | undefined
  if (community) return { house_city: houseCity, village_id: community.id, region: community.region, city: community.city }
  const region = districtOf(db, city?.id, at, p.address)
  return { house_city: houseCity, village_id: null, region, city: region }
}
