// One module for the forms' pieces, so the six forms share one chunk of them.
export { default as AccountField } from './AccountField.vue'
export { default as AccountForm } from './AccountForm.vue'
export { default as PhoneFields } from './PhoneFields.vue'
export * from './account-flows'
