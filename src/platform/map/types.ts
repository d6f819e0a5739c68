/** A point on the map view; the callout is its label. */
export interface MapMarker {
  id: number | string
  latitude: number | string
  longitude: number | string
  title?: string
  iconPath?: string
  width?: number
  height?: number
  callout?: {
    content: string
    /** "ALWAYS": shown at all times; otherwise after a tap on the marker */
    display?: 'ALWAYS' | 'BYCLICK'
    fontSize?: number
    textAlign?: 'left' | 'center' | 'right'
  }
}

/** A button drawn over the map, placed in px from the map's top-left corner. */
export interface MapControl {
  id: number | string
  iconPath?: string
  position: { left: number; top: number; width: number; height: number }
  clickable?: boolean
}

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface RegionChangeEvent {
  type: 'begin' | 'end'
  /** 'gesture': the user dragged or zoomed; 'update': moveToLocation */
  causedBy: 'gesture' | 'update'
  detail: { centerLocation: MapPoint; scale: number }
}

export interface ChooseLocationOptions {
  /** where the picker starts; otherwise the device's position when it can be had */
  latitude?: number
  longitude?: number
}

export interface ChooseLocationResult {
  name: string
  address: string
  latitude: number
  longitude: number
}
