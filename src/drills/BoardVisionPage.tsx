import { PlaceholderPage } from '../screens/PlaceholderPage';

/** The BoardVision page (placeholder until its view is built). */
export function BoardVisionPage() {
  return <PlaceholderPage name="BoardVision" />;
}
