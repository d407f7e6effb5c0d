import { PlaceholderPage } from '../screens/PlaceholderPage';

/** The History page (placeholder until its view is built). */
export function HistoryPage() {
  return <PlaceholderPage name="History" />;
}
