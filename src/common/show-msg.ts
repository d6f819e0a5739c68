import { showToast } from '@/platform'

const FALLBACK = '数据请求失败!'

/** The app's short message: a toast without icon. A reply without `msg` still says something. */
export function showMsg(text?: string | null, duration = 1500): void {
  showToast({ title: text == null ? FALLBACK : String(text), icon: 'none', duration })
}
