import { chooseVideo, hideLoading, showLoading, showToast } from '@/platform'
import { upload } from '@/api/request'
import { showMsg } from '@/common/show-msg'
import { text } from '@/utils/values'

const MAX_MB = 50

export interface UploadedVideo {
  /** the server path, as sent */
  path: string
  /** the full address the server gives, for the player */
  shown: string
}

/**
 * Picks one video and uploads it: above 50 MB it is refused with the excess; the loading indicator
 * runs while it goes up. Resolves with the upload, or null when nothing was stored.
 */
export async function pickVideo(): Promise<UploadedVideo | null> {
  let picked: { size?: number; file?: File; tempFilePath?: string }
  try {
    picked = await chooseVideo({ sourceType: ['album', 'camera'], camera: 'back', compressed: true })
  } catch {
    return null
  }
  const bytes = Number(picked.size ?? picked.file?.size) || 0
  const mb = Math.round((bytes / 1024 / 1024) * 10) / 10
  if (mb > MAX_MB) {
    showMsg('上传的视频大小超限,超出' + (mb - MAX_MB).toFixed(1) + 'MB,请重新上传！')
    return null
  }
  showLoading({ title: '加载中' })
  let reply
  try {
    reply = await upload({ file: picked.file, filePath: picked.tempFilePath, tokenAs: 'header' })
  } catch {
    return null
  } finally {
    hideLoading()
  }
  const path = text(reply?.data?.url)
  if (reply?.code !== 1 || !path) {
    showMsg(reply?.msg)
    return null
  }
  setTimeout(() => showToast({ title: '上传成功', icon: 'success' }), 400)
  return { path, shown: text(reply.data?.fullurl) }
}
