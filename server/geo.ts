// Distances between positions on the ground, for the places the stand-in serves.

const EARTH_KM = 6371

/** Farther than this from every city we serve, a position is not served. */
export const SERVED_KM = 150

export interface LatLng {
  lat: number
  lng: number
}

/** Great-circle distance in km. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.sqrt(h))
}

/** The place nearest to a position, with its distance in km. */
export function nearest<T extends LatLng>(places: T[], at: LatLng): (T & { km: number }) | undefined {
  return places.map((p) => ({ ...p, km: distanceKm(at, p) })).sort((a, b) => a.km - b.km)[0]
}
