import { PlaceholderPage } from '../screens/PlaceholderPage';

/** The KnightJumps page (placeholder until its view is built). */
export function KnightJumpsPage() {
  return <PlaceholderPage name="KnightJumps" />;
}
