import { PlaceholderPage } from '../screens/PlaceholderPage';

/** The BishopJumps page (placeholder until its view is built). */
export function BishopJumpsPage() {
  return <PlaceholderPage name="BishopJumps" />;
}
