import { canNavigateBack, showToast as hostToast, showModal, saveImageToPhotosAlbum } from '@/platform'
import { isSignedIn } from '@/common/session'
import { back, go } from '@/common/navigate'
import type { RouteUrl } from '@/routes'

/** A page-stack operation, named as the host names it. */
export type PageOp = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'

const HOME: RouteUrl = '/pages/index/index'
const AUTH_DENY = 'saveImageToPhotosAlbum:fail auth deny'
const ALBUM_SCOPE = 'scope.writePhotosAlbum'

// the callers wait for the move, not for whether it happened
const quietly = (move: Promise<boolean>): Promise<void> => move.then(() => undefined)

/** Opens `url` with the given page-stack operation (push by default). */
export function routerTo(url: RouteUrl, type: PageOp = 'navigateTo'): Promise<void> {
  return quietly(type === 'navigateBack' ? back() : go(url, type))
}

/** As `routerTo`, but only for a signed-in user; otherwise nothing happens. */
export function routerGo(url: RouteUrl, type: PageOp = 'navigateTo'): Promise<void> {
  if (!isSignedIn()) return Promise.resolve()
  return routerTo(url, type)
}

/**
 * Back `delta` screens, or home when this is the only one. Bound straight to a tap it receives
 * the event, which counts as 1.
 */
export function routerBack(delta: unknown = 1): Promise<void> {
  const steps = typeof delta === 'number' && Number.isInteger(delta) && delta > 0 ? delta : 1
  return quietly(canNavigateBack() ? back(steps) : go(HOME, 'reLaunch'))
}

function failureText(err: unknown): string {
  return String((err as { errMsg?: unknown } | null)?.errMsg ?? '')
}

async function askForAlbumPermission(): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: '需要您授权保存相册', showCancel: false })
  if (!confirm) return
  let granted = false
  try {
    const { openSetting } = await import('@/platform/device')
    const res = await openSetting()
    granted = res?.authSetting?.[ALBUM_SCOPE] === true
  } catch {
    granted = false
  }
  await showModal({
    title: '提示',
    content: granted ? '获取权限成功,再次保存图片即可成功' : '获取权限失败，无法保存到相册',
    showCancel: false,
  })
}

/**
 * Saves the picture at `url` to the album (in a browser it is downloaded as a file). A refused
 * album permission leads the user to the settings; the picture is not saved again by itself.
 */
export async function saveImage(url: string): Promise<void> {
  try {
    await saveImageToPhotosAlbum({ filePath: url })
  } catch (err) {
    hostToast({ title: '保存失败', icon: 'none', duration: 2000 })
    if (failureText(err) === AUTH_DENY) await askForAlbumPermission()
    return
  }
  hostToast({ title: '保存成功', icon: 'success', duration: 2000 })
}

/** A dialog with confirm and cancel; completes with the button pressed. */
export async function uniModel(title: string, content: string): Promise<'confirm' | 'cancel'> {
  const res = await showModal({ title, content, showCancel: true })
  return res?.confirm ? 'confirm' : 'cancel'
}

export function showToast(title: string): void {
  hostToast({ title, icon: 'none', duration: 2000 })
}

/** The helpers every screen and component has as its own methods. */
export const wx_api = { routerTo, routerGo, routerBack, saveImage, uniModel, showToast }
export type WxApi = typeof wx_api
