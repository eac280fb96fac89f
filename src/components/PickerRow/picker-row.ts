/** What a picker row shows; the pieces built on it take the same props. */
export interface PickerRowProps {
  label: string
  /** The chosen text; '' or none shows the placeholder. */
  text?: string | null
  placeholder: string
  required?: boolean
  /** `data-test` of the shown text (or placeholder). */
  valueTest?: string
}
