import { PlaceholderPage } from '../screens/PlaceholderPage';

/** The Challenges page (placeholder until its view is built). */
export function ChallengesPage() {
  return <PlaceholderPage name="Challenges" />;
}
