/** The tutorial, drawn by the overlay host while its popup service is showing (placeholder: draws nothing yet). */
export function TutorialView(_props: { open: boolean }) {
  return null;
}
