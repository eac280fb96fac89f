/*
 * Lets the user choose images through the browser's own file chooser, opened from a hidden input
 * that lasts for one pick, and hands them back as LocalFile records.
 */
import type { LocalFile } from './files'
import { localFileFromBlob } from './files'
import { definePort } from './port'

export interface ImagePickerPort {
  /** Up to `count` images; an empty list when the member cancels. */
  pick(count: number): Promise<LocalFile[]>
}

const webImagePicker: ImagePickerPort = {
  pick(count) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      input.style.display = 'none'
      let settled = false
      const finish = (files: LocalFile[]) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => {
        // `multiple` sets no upper limit, so extra files are dropped here, before they get object
        // URLs: five chosen with a `count` of 3 leaves three.
        finish(Array.from(input.files ?? []).slice(0, count).map((f) => localFileFromBlob(f, f.name)))
      })
      input.addEventListener('cancel', () => finish([]))
      document.body.appendChild(input)
      input.click()
    })
  },
}

export const imagePicker = definePort<ImagePickerPort>(webImagePicker)
