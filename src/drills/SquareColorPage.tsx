import { PlaceholderPage } from '../screens/PlaceholderPage';

/** The SquareColor page (placeholder until its view is built). */
export function SquareColorPage() {
  return <PlaceholderPage name="SquareColor" />;
}
