import { $uploadFile } from '@/common/request'
import { $showModalNoShowCancel } from '@/common/page'
import { imagePicker } from '@/platform/imagePicker'
import type { LocalFile } from '@/platform/files'
import type { UploadResult } from '@/types/api'

/**
 * Pick one image and upload it as "RECHARGE_VOUCHER". Resolves with the stored image's address,
 * or undefined when the member cancelled or the upload failed (failures already explained).
 */
export async function pickAndUploadImage(): Promise<string | undefined> {
  const [file] = await imagePicker.pick(1)
  if (!file) return undefined
  return uploadImage(file)
}

/** Upload one picked image (e.g. from an uploader's own input); same outcomes as `pickAndUploadImage`. */
export async function uploadImage(file: LocalFile): Promise<string | undefined> {
  let res
  try {
    res = await $uploadFile(file, 'RECHARGE_VOUCHER')
  } catch {
    return undefined
  }
  if (res.statusCode !== 200) {
    void $showModalNoShowCancel(`上传出错：${res.statusCode}`)
    return undefined
  }
  let body: UploadResult
  try {
    body = JSON.parse(res.data) as UploadResult
  } catch {
    return undefined
  }
  if (body.code === 200 && body.data?.url) return body.data.url
  void $showModalNoShowCancel(`上传失败：${body.msg ?? ''}`)
  return undefined
}
