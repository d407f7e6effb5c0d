/** The blindfold drill's peek dialog, drawn by the overlay host while its popup service is showing (placeholder: draws nothing yet). */
export function BlindfoldPeekDialog(_props: { open: boolean }) {
  return null;
}
