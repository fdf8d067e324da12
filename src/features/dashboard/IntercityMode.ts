import type { Driver } from '@/foundation/records/driver';
import type { IntercityAnswer } from '@/foundation/records/duty';
import type { Snackbar } from '@/foundation/ui/snackbar';
import { errorMessage } from '@/foundation/errors';
import {
  IntercityRouteHelper,
  JAMMU_SRINAGAR,
  ROUTE_LABELS,
  SRINAGAR_JAMMU,
} from '@/services/intercity/IntercityRouteHelper';

import type { DashboardHost, DashboardState } from '@/features/dashboard/dashboardHost';

export interface IntercityModeDeps {
  api: { setIntercityRoute(enabled: boolean): Promise<IntercityAnswer> };
  snackbar: Snackbar;
}

const nonEmpty = (text: string | null | undefined): string | null =>
  text === null || text === undefined || text === '' ? null : text;

/** What the intercity card is drawn from: the screen's state and the driver shown. */
export type IntercityInputs = Pick<DashboardState, 'appConfig' | 'intercity' | 'lat' | 'lng'>;

/** Whether the intercity service is offered to this captain at all. */
export function intercityAdminEnabled(state: IntercityInputs, driver: Driver | null): boolean {
  if (state.appConfig?.intercity?.enabled === true) return true;
  if (state.intercity?.adminEnabled === true) return true;
  return driver?.intercityAdminEnabled === true;
}

/** The route the captain is on: the backend's, else the one the position is nearer to. */
export function resolvedDetectedRoute(state: IntercityInputs, driver: Driver | null): string {
  const { intercity, lat, lng, appConfig } = state;
  const fromBackend = intercity?.detectedRoute ?? driver?.intercityDetectedRoute ?? null;
  if (fromBackend !== null && fromBackend !== '') return fromBackend;
  if (lat === null || lng === null) return SRINAGAR_JAMMU;
  return IntercityRouteHelper.detectRoute(appConfig?.intercity ?? null, lat, lng);
}

export function intercityToggleLabel(
  state: IntercityInputs,
  driver: Driver | null,
  route: string,
): string {
  if (route === SRINAGAR_JAMMU || route === JAMMU_SRINAGAR) return ROUTE_LABELS[route] ?? route;
  const { intercity } = state;
  const label =
    intercity?.detectedRouteLabel ?? intercity?.routeLabel ?? driver?.intercityRouteLabel ?? null;
  return nonEmpty(label) ?? ROUTE_LABELS[SRINAGAR_JAMMU] ?? route;
}

/** The fixed fare as shown: a number rounded to a whole one, anything else as its text. */
export function intercityFare(state: IntercityInputs, driver: Driver | null): string | null {
  return state.intercity?.fare ?? driver?.intercityFare ?? null;
}

export function intercityOn(state: IntercityInputs, driver: Driver | null): boolean {
  return state.intercity?.enabled === true || driver?.intercityRouteEnabled === true;
}

/** The intercity route switch on the dashboard. */
export class IntercityMode {
  constructor(
    private readonly host: DashboardHost,
    private readonly deps: IntercityModeDeps,
  ) {}

  async toggle(on: boolean): Promise<void> {
    const host = this.host;
    // The flag stays up through the reload as well, so a second toggle is ignored until the
    // figures are fresh.
    if (host.state().togglingIntercity) return;
    host.update({ togglingIntercity: true });
    try {
      const answer = await this.deps.api.setIntercityRoute(on);
      if (!host.alive()) return;
      // Stored before the reload, so the card shows the new mode without waiting for it.
      if (answer.intercity) host.update({ intercity: answer.intercity });
      await host.load();
      if (!host.alive()) return;
      if (answer.message !== null) this.deps.snackbar.show(answer.message);
    } catch (error) {
      if (host.alive()) this.deps.snackbar.show(errorMessage(error), 'failure');
    } finally {
      // Also reached by the early returns above, which is why it checks the host again.
      if (host.alive()) host.update({ togglingIntercity: false });
    }
  }
}
