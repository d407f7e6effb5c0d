import { RouteDrillPage } from './RouteDrillPage';

/** The KnightJumps page: the route drill bound to its instance. */
export function KnightJumpsPage() {
  return <RouteDrillPage service="knightJumpsService" />;
}
