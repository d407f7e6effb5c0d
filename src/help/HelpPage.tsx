import { PlaceholderPage } from '../screens/PlaceholderPage';

/** The Help page (placeholder until its view is built). */
export function HelpPage() {
  return <PlaceholderPage name="Help" />;
}
