import type { OnlineService } from '@/foundation/contracts/onlineService';

import type { DashboardHost } from '@/features/dashboard/dashboardHost';

/**
 * The online service that brings offers in the background, started and stopped with duty; when
 * it cannot start, Home says so with the reason (the foreground poll goes on meanwhile).
 */
export class DutyOnlineService {
  constructor(
    private readonly host: DashboardHost,
    private readonly deps: { background: Pick<OnlineService, 'start' | 'stop'> },
  ) {}

  async start(): Promise<void> {
    const outcome = await this.deps.background.start();
    if (this.host.alive())
      this.host.update({ backgroundOff: outcome.started ? null : outcome.reason });
  }

  async stop(): Promise<void> {
    await this.deps.background.stop();
    if (this.host.alive()) this.host.update({ backgroundOff: null });
  }

  /** The "Offers in the background are off" line's retry. */
  async retry(): Promise<void> {
    const { retryingBackground, backgroundOff } = this.host.state();
    if (retryingBackground || backgroundOff === null) return;
    this.host.update({ retryingBackground: true });
    try {
      await this.start();
    } finally {
      if (this.host.alive()) this.host.update({ retryingBackground: false });
    }
  }
}
