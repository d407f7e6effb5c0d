/** The daily-reminder prompt where it floats over a page, drawn by the overlay host while its popup service is showing (placeholder: draws nothing yet). */
export function ReminderPrompt(_props: { open: boolean }) {
  return null;
}
