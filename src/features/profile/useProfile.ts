import { settingsProvider, tokenStorageProvider } from '@/entries/appEntries';
import { authStateProvider } from '@/entries/authEntries';
import { remotePhotoProvider } from '@/entries/moneyEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import type { Driver } from '@/foundation/records/driver';
import type { Observable } from '@/foundation/registry/observable';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import type { SessionState } from '@/services/session/session';
import { ProfileController } from '@/features/profile/ProfileController';
import type { CaptainRecord, ProfileDeps } from '@/features/profile/ProfileController';

export const profileDeps = ({ registry, navigator }: ScreenContext): ProfileDeps => {
  const auth = registry.read(authStateProvider);
  return {
    tokens: registry.read(tokenStorageProvider),
    captain: captainRecordOf(auth.state),
    auth,
    apiBaseUrl: registry.read(settingsProvider).apiBaseUrl,
    photoView: registry.read(remotePhotoProvider),
    navigator,
    snackbar: registry.read(snackbarProvider),
  };
};

function captainRecordOf(session: Observable<SessionState>): CaptainRecord {
  const current = (): Driver | null => session.value.driver;
  return { current, subscribe: (onChange) => session.subscribe(() => onChange(current())) };
}

/** The profile page's controller and state, for its view. */
export const useProfile = () =>
  useScreenController((ctx) => new ProfileController(profileDeps(ctx)));
