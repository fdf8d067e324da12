import { TitleOnlyPage } from '@/core/ui/TitleOnlyPage';

export function DashboardScreen() {
  return <TitleOnlyPage title="Home" />;
}
