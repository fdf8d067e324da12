/*
 * Decides what the dashboard shows for the intercity route and switches the mode on or off. It
 * keeps no state of its own: values come from the host's state first and then from the driver
 * record, and changes go back through the host. A toggle sends the request, stores the answer,
 * reloads the dashboard and then shows the answer's message, checking after each wait that the
 * host is still alive.
 */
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

import type { DashboardHost } from './dashboardHost';

export interface IntercityModeDeps {
  api: { setIntercityRoute(enabled: boolean): Promise<IntercityAnswer> };
  snackbar: Snackbar;
}

const nonEmpty = (text: string | null | undefined): string | null =>
  text === null || text === undefined || text === '' ? null : text;

/** The intercity route mode on the dashboard: whether it is offered, its title, fare and switch. */
export class IntercityMode {
  constructor(
    private readonly host: DashboardHost,
    private readonly deps: IntercityModeDeps,
  ) {}

  adminEnabled(): boolean {
    const { appConfig, intercity } = this.host.state();
    // One source saying true is enough; a false or missing value here only passes the question on
    // to the next source.
    if (appConfig?.intercity?.enabled === true) return true;
    if (intercity?.adminEnabled === true) return true;
    return this.host.driver()?.intercityAdminEnabled === true;
  }

  resolvedDetectedRoute(driver: Driver | null): string {
    const { intercity, lat, lng, appConfig } = this.host.state();
    const fromBackend = intercity?.detectedRoute ?? driver?.intercityDetectedRoute ?? null;
    if (fromBackend !== null && fromBackend !== '') return fromBackend;
    // Detection needs both coordinates; until a position is known the Srinagar to Jammu route is
    // the default.
    if (lat === null || lng === null) return SRINAGAR_JAMMU;
    return IntercityRouteHelper.detectRoute(appConfig?.intercity ?? null, lat, lng);
  }

  toggleLabel(driver: Driver | null, route: string): string {
    // The two known routes use the fixed labels, so a label from the backend counts only for some
    // other route.
    if (route === SRINAGAR_JAMMU || route === JAMMU_SRINAGAR) return ROUTE_LABELS[route] ?? route;
    const { intercity } = this.host.state();
    const label =
      intercity?.detectedRouteLabel ?? intercity?.routeLabel ?? driver?.intercityRouteLabel ?? null;
    // An empty label is treated like a missing one and gives way to the default route's label.
    return nonEmpty(label) ?? ROUTE_LABELS[SRINAGAR_JAMMU] ?? route;
  }

  /** The fixed fare as shown: a number rounded to a whole one, anything else as its text. */
  fare(driver: Driver | null): string | null {
    return this.host.state().intercity?.fare ?? driver?.intercityFare ?? null;
  }

  on(driver: Driver | null): boolean {
    return this.host.state().intercity?.enabled === true || driver?.intercityRouteEnabled === true;
  }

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
