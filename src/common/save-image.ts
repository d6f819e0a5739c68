// Saving a picture to the album: its code comes with the first tap that saves one.
import { showToast as hostToast, showModal, saveImageToPhotosAlbum } from '@/platform'
import { openSetting } from '@/platform/device'

const AUTH_DENY = 'saveImageToPhotosAlbum:fail auth deny'
const ALBUM_SCOPE = 'scope.writePhotosAlbum'

/**
 * Gives '' for null, undefined or an error without `errMsg`, so such failures simply don't match
 * AUTH_DENY.
 */
function failureText(err: unknown): string {
  return String((err as { errMsg?: unknown } | null)?.errMsg ?? '')
}

async function askForAlbumPermission(): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: '需要您授权保存相册', showCancel: false })
  if (!confirm) return
  let granted = false
  try {
    const res = await openSetting()
    // Only a literal true counts as granted; a missing reply, `authSetting` or scope entry leaves
    // it false.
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

/** The helper mixin's `saveImage`. */
export async function savePicture(url: string): Promise<void> {
  try {
    await saveImageToPhotosAlbum({ filePath: url })
  } catch (err) {
    hostToast({ title: '保存失败', icon: 'none', duration: 2000 })
    // The whole text has to match, so any other failure ends with the toast alone. After a grant
    // nothing saves the picture again from here; the user has to repeat the tap.
    if (failureText(err) === AUTH_DENY) await askForAlbumPermission()
    return
  }
  hostToast({ title: '保存成功', icon: 'success', duration: 2000 })
}
