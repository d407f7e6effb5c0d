import { PlaceholderPage } from '../screens/PlaceholderPage';

/** The BlindfoldBlunders page (placeholder until its view is built). */
export function BlindfoldBlundersPage() {
  return <PlaceholderPage name="BlindfoldBlunders" />;
}
