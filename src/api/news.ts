/*
 * Typed calls for the server's `news` actions, each a single POST through `request` that resolves
 * with the reply envelope. The export names are short and general, and `hot_search` is also
 * exported by `@/api/home`, so a module using both has to alias one.
 */
import { request } from './request'
import type {
  IdFields,
  NewsArticle,
  NewsCategory,
  NewsItem,
  NewsQuery,
  NoFields,
  PageFields,
  PagedData,
  RelatedQuery,
  RentalListing,
} from '@/wire'

export const category = (data?: NoFields) => request<NewsCategory[]>({ url: '/addons/lumo/news/category', method: 'POST', data })
export const list = (data?: NewsQuery) => request<PagedData<NewsItem>>({ url: '/addons/lumo/news/list', method: 'POST', data })
export const detail = (data?: IdFields) => request<NewsArticle>({ url: '/addons/lumo/news/detail', method: 'POST', data })
export const more = (data?: RelatedQuery) => request<PagedData<NewsItem>>({ url: '/addons/lumo/news/more', method: 'POST', data })
/**
 * The action is `like`, and its rows are typed as `RentalListing`, not as news items.
 */
export const newslike = (data?: PageFields) => request<PagedData<RentalListing>>({ url: '/addons/lumo/news/like', method: 'POST', data })
/** Hot words of the news search (the listing search has its own, in `@/api/home`). */
export const hot_search = (data?: NoFields) => request<string[]>({ url: '/addons/lumo/news/hot_search', method: 'POST', data })
