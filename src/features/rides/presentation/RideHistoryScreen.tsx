/*
 * Renders a page that carries only the title "My rides".
 */
import { TitleOnlyPage } from '@/core/ui/TitleOnlyPage';

export function RideHistoryScreen() {
  return <TitleOnlyPage title="My rides" />;
}
