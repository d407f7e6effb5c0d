/** The store-rating request sheet, drawn by the overlay host while its popup service is showing (placeholder: draws nothing yet). */
export function RatingRequestSheet(_props: { open: boolean }) {
  return null;
}
