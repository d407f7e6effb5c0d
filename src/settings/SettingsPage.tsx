import { PlaceholderPage } from '../screens/PlaceholderPage';

/** The Settings page (placeholder until its view is built). */
export function SettingsPage() {
  return <PlaceholderPage name="Settings" />;
}
