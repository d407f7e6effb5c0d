import { PlaceholderPage } from '../screens/PlaceholderPage';

/** The PieceTour page (placeholder until its view is built). */
export function PieceTourPage() {
  return <PlaceholderPage name="PieceTour" />;
}
