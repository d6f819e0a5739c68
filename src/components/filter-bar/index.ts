export { default as FilterBar } from './FilterBar.vue'
export { useFilterBar, type FilterBarState, type FilterBarOptions } from './use-filter-bar'
export * from './variants'
