import { useState } from 'react';

import { useScreenController } from '@/foundation/ui/useScreenController';

import { DashboardController } from './DashboardController';
import type { DashboardState } from './dashboardHost';
import { dashboardDeps } from './dashboardDeps';
import { RideOfferSheetHost } from './offerSheetHost';

/** The home tab's controller and state, and the host that its offer sheets are drawn from. */
export function useDashboard(): [DashboardController, DashboardState, RideOfferSheetHost] {
  const [sheets] = useState(() => new RideOfferSheetHost());
  const [controller, state] = useScreenController(
    (ctx) => new DashboardController(dashboardDeps(ctx, sheets)),
  );
  return [controller, state, sheets];
}
