import { RouteDrillPage } from './RouteDrillPage';

/** The BishopJumps page: the route drill bound to its instance. */
export function BishopJumpsPage() {
  return <RouteDrillPage service="bishopJumpsService" />;
}
