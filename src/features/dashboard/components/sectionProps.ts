import type { DashboardController, DashboardState } from '@/features/dashboard/DashboardController';

/** What each section of Home draws from and calls. */
export interface HomeSectionProps {
  controller: DashboardController;
  state: DashboardState;
}
