import { debugLog } from '@/foundation/log';
import type { Observable } from '@/foundation/registry/observable';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { ReadinessLine, ReadinessProblem } from '@/services/readiness/DutyReadiness';
import type { KeepRunningGuide } from '@/services/readiness/keepRunningGuides';

import type { DashboardHost, DashboardState } from '@/features/dashboard/dashboardHost';

export type { KeepRunningGuide, ReadinessLine, ReadinessProblem };

/** The readiness card as Home draws it; none when all is well. */
export interface ReadinessCardModel {
  lines: readonly ReadinessLine[];
  /** The card links to the maker's guide to keep the app running. */
  guideLink: boolean;
}

export interface DutyReadinessDeps {
  readiness: {
    readonly lines: Observable<readonly ReadinessLine[]>;
    readonly guide: KeepRunningGuide | null;
    watch(): () => void;
    fix(problem: ReadinessProblem): Promise<string | null>;
  };
  snackbar: Snackbar;
}

type ReadinessState = Pick<
  DashboardState,
  'readiness' | 'fixingReadiness' | 'keepRunningGuide' | 'guideOpen'
>;

/**
 * Home's readiness card: what would keep offers away, re-read while the screen is shown and at
 * every return to the front, with one fix per line and the maker's guide. It never stands in the
 * way of going online.
 */
export class DutyReadinessCard {
  constructor(
    private readonly host: DashboardHost,
    private readonly deps: DutyReadinessDeps,
  ) {}

  static initialState(deps: DutyReadinessDeps): ReadinessState {
    return {
      readiness: null,
      fixingReadiness: null,
      keepRunningGuide: deps.readiness.guide,
      guideOpen: false,
    };
  }

  /** At every mount: follows the lines and reads the device again. */
  start(): void {
    this.host.own(this.deps.readiness.lines.subscribe(() => this.publish()));
    this.host.own(this.deps.readiness.watch());
    this.publish();
  }

  private publish(): void {
    const lines = this.deps.readiness.lines.value;
    const guideLink = this.deps.readiness.guide !== null;
    this.host.update({ readiness: lines.length === 0 ? null : { lines, guideLink } });
  }

  /** The line's button: its prompt or settings page; a browser says where to change it. */
  async fix(problem: ReadinessProblem): Promise<void> {
    if (this.host.state().fixingReadiness !== null) return;
    this.host.update({ fixingReadiness: problem });
    try {
      const note = await this.deps.readiness.fix(problem);
      if (this.host.alive() && note !== null) this.deps.snackbar.show(note);
    } catch (error) {
      debugLog('readiness fix failed: ', error);
    } finally {
      if (this.host.alive()) this.host.update({ fixingReadiness: null });
    }
  }

  openGuide(): void {
    if (this.deps.readiness.guide !== null) this.host.update({ guideOpen: true });
  }

  closeGuide(): void {
    this.host.update({ guideOpen: false });
  }
}
