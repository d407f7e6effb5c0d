import { RouteDrillPage } from './RouteDrillPage';

/** The PieceTour page: the route drill bound to its instance. */
export function PieceTourPage() {
  return <RouteDrillPage service="pieceTourService" />;
}
