import { navigateTo, setNavigationBarTitle } from '@/platform'

/** Opens an agreement's text under its own title (the route's title is only the generic "协议"). */
export function openAgreement(title: string): void {
  void navigateTo(`/pagesB/agreement/agreement?title=${title}`)
    .then(() => setNavigationBarTitle(title))
    .catch(() => {})
}
