import { request } from './request'
import type { RentalListing, NewsArticle, NewsCategory, NewsItem, PagedData } from '@/wire'

type Req = Record<string, unknown>

export const category = (data?: Req) => request<NewsCategory[]>({ url: '/addons/lumo/news/category', method: 'POST', data })
export const list = (data?: Req) => request<PagedData<NewsItem>>({ url: '/addons/lumo/news/list', method: 'POST', data })
export const detail = (data?: Req) => request<NewsArticle>({ url: '/addons/lumo/news/detail', method: 'POST', data })
export const more = (data?: Req) => request<PagedData<NewsItem>>({ url: '/addons/lumo/news/more', method: 'POST', data })
export const newslike = (data?: Req) => request<PagedData<RentalListing>>({ url: '/addons/lumo/news/like', method: 'POST', data })
/** Hot words of the news search (the listing search has its own, in `@/api/home`). */
export const hot_search = (data?: Req) => request<string[]>({ url: '/addons/lumo/news/hot_search', method: 'POST', data })
