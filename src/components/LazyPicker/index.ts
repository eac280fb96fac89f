import { defineAsyncComponent } from 'vue'

/**
 * Vant's picker, loaded when it is first shown. The picker brings the picker group and its tabs along, so a
 * form that only opens one now and then stays small.
 */
export const LazyPicker = defineAsyncComponent(async () => {
  const [{ Picker }] = await Promise.all([import('vant/es/picker'), import('vant/es/picker/style')])
  return Picker
})
