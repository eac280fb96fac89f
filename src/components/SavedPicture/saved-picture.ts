import { $showToast } from '@/common/page'

/** A QR view that saves its own picture to the album and tells its failures. */
export interface SavableQr {
  save(): Promise<boolean>
}

/** Saves the QR view's picture; "保存成功" once it is in the album. No view (no code drawn): nothing. */
export async function saveQrView(view: SavableQr | null | undefined): Promise<void> {
  // Started before the overlay goes: the view hands its picture over at once.
  if (view && (await view.save())) $showToast('保存成功', 'success')
}
