import { PlaceholderPage } from '../screens/PlaceholderPage';

/** The About page (placeholder until its view is built). */
export function AboutPage() {
  return <PlaceholderPage name="About" />;
}
