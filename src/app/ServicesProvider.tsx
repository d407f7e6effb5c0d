import { useEffect, useState, type ReactNode } from 'react';
import { RegistryProvider, type Registry } from '../frame/registry';
import { laterServicesReady, runningServices } from './services';

/**
 * Gives the pages the run's services, creating them here if start-up did not, and again once the later ones
 * are in their slots. A failure of either shows the error screen.
 */
export function ServicesProvider({ children, create }: { children: ReactNode; create?: () => Registry }) {
  const [registry, setRegistry] = useState(() => runningServices(create));
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    let live = true;
    laterServicesReady().then(
      () => live && setRegistry((r) => ({ ...r })),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, []);
  if (failure) throw failure.error;
  return <RegistryProvider registry={registry}>{children}</RegistryProvider>;
}
