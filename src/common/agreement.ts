import { setNavigationBarTitle } from '@/platform'
import { go } from '@/common/navigate'
import { agreementUrl } from '@/common/screen-urls'

/** Opens an agreement's text under its own title (the route's title is only the generic "协议"). */
export function openAgreement(title: string): void {
  void go(agreementUrl(title)).then((opened) => {
    if (opened) void setNavigationBarTitle(title)
  })
}
