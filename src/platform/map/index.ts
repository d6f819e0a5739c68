export { chooseLocation, closeLocationPicker } from './choose-location'
export { default as MapView } from './MapView.vue'
export type * from './types'
