import { useState, type ReactNode } from 'react';
import { RegistryProvider, type Registry } from '../frame/registry';
import { runningServices } from './services';

/** Gives the pages the run's services, creating them here if start-up did not (a failure shows the error screen). */
export function ServicesProvider({ children, create }: { children: ReactNode; create?: () => Registry }) {
  const [registry] = useState(() => runningServices(create));
  return <RegistryProvider registry={registry}>{children}</RegistryProvider>;
}
