import { PlaceholderPage } from '../screens/PlaceholderPage';

/** The FuturePositions page (placeholder until its view is built). */
export function FuturePositionsPage() {
  return <PlaceholderPage name="FuturePositions" />;
}
