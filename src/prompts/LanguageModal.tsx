/** The first-start language modal, drawn by the overlay host while its popup service is showing (placeholder: draws nothing yet). */
export function LanguageModal(_props: { open: boolean }) {
  return null;
}
