import { request as hostRequest, uploadFile, showToast, getStorageSync } from '@/platform'
import { serverIp, REQUEST_TIMEOUT } from '@/config'
import { callHeadersIn } from '@/utils/stored'
import { apiServices } from './services'
import type { ApiReply, FailureValue, UploadReply } from '@/wire'
import { uploadQueue } from './upload-queue'

export interface RequestOptions {
  url: string
  method?: string
  data?: Record<string, unknown> | object
}

export const FAILURE: FailureValue = Object.freeze({ code: -1, msg: 'server error' }) as FailureValue

const BIND_WECHAT = '请先绑定微信'

/** The headers of a call, read from storage at the moment it starts. */
export function requestHeaders(): Record<string, string> {
  return callHeadersIn(getStorageSync, apiServices().token())
}

/**
 * Posts one server action. Completes with the reply (whatever its `code`), or fails with the
 * failure value on any status but 200 and on a transport failure; the caller's operation then ends.
 */
export async function request<T = unknown>({ url, method = 'POST', data }: RequestOptions): Promise<ApiReply<T>> {
  let res: { statusCode: number; data: unknown }
  try {
    res = await hostRequest({
      url: serverIp + url,
      method: method.toUpperCase(),
      data: data ?? {},
      header: requestHeaders(),
      timeout: REQUEST_TIMEOUT,
    })
  } catch (err) {
    if ((err as { errMsg?: string })?.errMsg === 'request:fail timeout') {
      showToast({ title: '服务忙,稍等会再试吧', icon: 'none', duration: 1500 })
    }
    throw FAILURE
  }
  const body = (res.data && typeof res.data === 'object' ? res.data : {}) as ApiReply<T>
  if (res.statusCode === 200) return body
  if (res.statusCode === 401) {
    showToast({ title: body.msg ?? '', icon: 'none', duration: 2000 })
  } else if (res.statusCode === 402) {
    showToast({ title: body.msg ?? '', icon: 'none', duration: 3000 })
    if (body.msg === BIND_WECHAT) setTimeout(() => apiServices().openWechatBinding(), 1000)
  }
  throw FAILURE
}

export const UPLOAD_PATH = '/api/common/upload'

export interface UploadOptions {
  /** a picked file (object URL from chooseImage/chooseVideo) or the File itself */
  filePath?: string
  file?: Blob
  /** where the session token goes: the header (most callers) or the form field `token` */
  tokenAs: 'header' | 'form'
}

/**
 * Uploads one file to the upload endpoint, in its turn in the app's upload queue. Only the token
 * travels with it; the reply text is parsed here (an unreadable reply yields an empty record, which
 * callers treat as not stored).
 */
export async function upload({ filePath, file, tokenAs }: UploadOptions): Promise<UploadReply> {
  const res = await uploadQueue.run(() => {
    // read when its turn comes: a login meanwhile counts
    const token = apiServices().token()
    return uploadFile({
      url: serverIp + UPLOAD_PATH,
      filePath,
      file,
      name: 'file',
      header: tokenAs === 'header' && token ? { token } : {},
      formData: tokenAs === 'form' ? { token } : {},
    })
  })
  try {
    const parsed = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
    return parsed && typeof parsed === 'object' ? parsed : {}
  } catch {
    return {}
  }
}
