/*
 * Renders a deliberately faulty screen inside the real error boundary and follows the error
 * through the real crash reporter into a fake store. That covers both halves of the guard: the
 * page the captain sees, and a report without the captain's phone number. A shared flag decides
 * whether the screen throws, so a test can repair it before pressing "Restart".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CrashReporter } from '@/foundation/crashReport';
import { RegistryScope } from '@/entries/RegistryScope';
import { ServiceRegistry } from '@/foundation/registry/registry';
import { AppTheme } from '@/foundation/theme/AppTheme';
import { createFakeCrashReports } from '@/platform/crashReports/fake';
import { AppErrorBoundary, CRASH_TITLE, RENDER_FAILED } from '@/shell/app/AppErrorBoundary';

const PHONE = '9876543210';

/** A screen that throws while `broken.now` is set, as a render fault would. */
const broken = { now: true };
function FaultyScreen() {
  if (broken.now) throw new Error(`cannot draw the card of ${PHONE}`);
  return <Text>Home page</Text>;
}

function renderGuarded() {
  const reports = createFakeCrashReports();
  // The callback supplies the values to withhold; the faulty screen puts this same number in its
  // error message.
  const crash = new CrashReporter(reports, () => [PHONE]);
  const reload = { reload: jest.fn() };
  // As in the app, the error page sits inside the registry (its button keeps clear of messages).
  render(
    <RegistryScope registry={new ServiceRegistry()}>
      <PaperProvider theme={AppTheme.light}>
        <AppErrorBoundary onError={(e, c) => crash.recordFatal(e, c)} reload={reload}>
          <FaultyScreen />
        </AppErrorBoundary>
      </PaperProvider>
    </RegistryScope>,
  );
  return { reports, reload };
}

beforeEach(() => {
  // The flag outlives a test, and the restart test leaves it false, so it is set again each time.
  broken.now = true;
  // React reports the caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to render', () => {
  it('shows a plain page with a restart instead of a blank screen, and reports it cleared', () => {
    const { reports } = renderGuarded();
    expect(screen.getByRole('header', { name: CRASH_TITLE })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Restart' })).toBeOnTheScreen();
    expect(reports.reports).toHaveLength(1);
    expect(reports.reports[0]).toMatchObject({
      name: 'Error',
      message: 'cannot draw the card of [withheld]',
      fatal: true,
    });
    // Checks just the start, because the component name that follows comes from React's stack.
    expect(reports.reports[0]?.context.startsWith(RENDER_FAILED)).toBe(true);
    expect(JSON.stringify(reports.reports)).not.toContain(PHONE);
  });

  it('restarts: asks the platform to reload and draws the app again', () => {
    const { reload } = renderGuarded();
    // Must precede the press: the boundary draws its children again at once, and a screen that
    // still threw would bring the crash page back.
    broken.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(reload.reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Home page')).toBeOnTheScreen();
    expect(screen.queryByText(CRASH_TITLE)).toBeNull();
  });
});
