/*
 * Draws the profile route as a bare page with only a title.
 */
import { TitleOnlyPage } from '@/core/ui/TitleOnlyPage';

export function ProfileScreen() {
  return <TitleOnlyPage title="Profile" />;
}
