// What the test double puts in place of the map facility: no Leaflet drawing (happy-dom has no
// layout) and, when scripted, a chooseLocation that answers at once.
import type { ChooseLocationOptions, ChooseLocationResult } from './types'

export interface MapDouble {
  chooseLocation?: (options: ChooseLocationOptions) => Promise<ChooseLocationResult>
}

let double: MapDouble | null = null

export function useMapDouble(d: MapDouble | null): void {
  double = d
}

export function mapDouble(): MapDouble | null {
  return double
}

/** Whether map views draw with Leaflet (off under the test double). */
export function drawsMaps(): boolean {
  return double === null
}
