import { ApiException } from '@/foundation/api/ApiException';
import { TransportFailure } from '@/foundation/api/transport';
import { CrashReporter, REPEAT_REPORT_MS, crashReportOf } from '@/foundation/crashReport';
import { debugLog, errorLog, reportFailuresTo } from '@/foundation/log';
import { createFakeCrashReports } from '@/platform/crashReports/fake';

const NAME = 'Asha Devi';
const PHONE = '9876543210';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJlLXNpZ25lZA';

/** Everything a report carries, as one text to search. */
const reported = (error: unknown, context = 'where: ') =>
  JSON.stringify(crashReportOf(error, context, false, [NAME, PHONE]));

describe('what a crash report carries', () => {
  it.each<[string, unknown]>([
    [
      'a bearer token in a message',
      new Error(`request failed with Authorization: Bearer ${TOKEN}`),
    ],
    ['a bare token', new Error(`bad token ${TOKEN}`)],
    ['the phone in a message', new Error(`no account for +91 ${PHONE}`)],
    ['the phone written with spaces', new Error('no account for 98765 43210')],
    ['the name in a message', new Error(`cannot draw ${NAME}'s card`)],
    ['a position', new Error('no route from 32.7266,74.8570')],
    ['the backend message of a refusal', new ApiException(`Welcome ${NAME}`, { status: 403 })],
    ['a string thrown with the phone', `phone ${PHONE} refused`],
  ])('never %s', (_case, error) => {
    const text = reported(error);
    for (const secret of [TOKEN, PHONE, '98765 43210', NAME, '32.7266', '74.8570', 'Welcome']) {
      expect(text).not.toContain(secret);
    }
  });

  it('clears the stack too, whose first line repeats the message', () => {
    const error = new Error(`login of ${PHONE} failed`);
    const report = crashReportOf(error, 'login failed: ', false, [PHONE]);
    expect(report.stack).not.toBeNull();
    expect(report.stack).not.toContain(PHONE);
  });

  it('keeps the names of the functions and files in the stack', () => {
    const error = new Error('boom');
    error.stack =
      'Error: boom\n    at RideOfferSheetController.acceptOffer (RideOfferSheetController.ts:10:5)';
    expect(crashReportOf(error, 'c', false).stack).toBe(error.stack);
  });

  it('keeps what helps: the class, a plain message, the status or the transport kind', () => {
    expect(
      crashReportOf(new TypeError('x is undefined'), 'bg offer poll failed: ', false),
    ).toMatchObject({
      name: 'TypeError',
      message: 'x is undefined',
      context: 'bg offer poll failed: ',
      fatal: false,
    });
    expect(
      crashReportOf(new ApiException('Server busy', { status: 503 }), 'c', false),
    ).toMatchObject({
      name: 'ApiException',
      message: 'refused (503)',
      stack: null,
    });
    const failure = new TransportFailure({
      kind: 'connectionError',
      requestUrl: `https://api.example/driver?phone=${PHONE}`,
      networkMessage: 'Network Error',
    });
    expect(JSON.stringify(crashReportOf(failure, 'c', false))).not.toContain(PHONE);
    expect(crashReportOf(failure, 'c', false)).toMatchObject({
      name: 'TransportFailure',
      message: 'connectionError',
    });
  });
});

describe('the crash reporter', () => {
  function reporter(withheld: string[] = []) {
    const reports = createFakeCrashReports();
    let now = 0;
    const crash = new CrashReporter(
      reports,
      () => withheld,
      () => now,
    );
    return { reports, crash, later: (ms: number) => (now += ms) };
  }

  it('withholds the signed-in captain as the session has them at each report', () => {
    const captain: string[] = [];
    const { reports, crash } = reporter(captain);
    captain.push(NAME);
    crash.record(new Error(`no photo for ${NAME}`), 'photo failed: ');
    expect(reports.reports[0]?.message).toBe('no photo for [withheld]');
  });

  it('sends one report per context in a while, and every fatal one', () => {
    const { reports, crash, later } = reporter();
    crash.record(new Error('offline'), 'bg location push failed: ');
    crash.record(new Error('offline'), 'bg location push failed: ');
    crash.record(new Error('offline'), 'bg offer poll failed: ');
    crash.recordFatal(new Error('render'), 'render failed: ');
    crash.recordFatal(new Error('render'), 'render failed: ');
    later(REPEAT_REPORT_MS);
    crash.record(new Error('offline'), 'bg location push failed: ');
    expect(reports.reports.map((r) => [r.context, r.fatal])).toEqual([
      ['bg location push failed: ', false],
      ['bg offer poll failed: ', false],
      ['render failed: ', true],
      ['render failed: ', true],
      ['bg location push failed: ', false],
    ]);
  });

  it('starts the collection as asked and clears uncaught errors before the platform sees them', async () => {
    const { reports, crash } = reporter([PHONE]);
    await crash.start(false);
    expect(reports.collecting).toBe(false);
    const cleaned = reports.cleaner?.(new RangeError(`bad ${PHONE}`));
    expect(cleaned).toBeInstanceOf(Error);
    expect(cleaned?.name).toBe('RangeError');
    expect(cleaned?.message).toBe('bad [withheld]');
    expect(cleaned?.stack).not.toContain(PHONE);
  });
});

describe('the debug log in a release build', () => {
  const globals = globalThis as { __DEV__?: boolean };
  const dev = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = dev;
    reportFailuresTo(null);
    jest.restoreAllMocks();
  });

  it.each([
    [false, 'writes nothing and reports the failure', 1, 0],
    [true, 'writes its line and reports nothing (development)', 0, 1],
  ])('with __DEV__ %s %s', (development, _what, reportCount, lines) => {
    globals.__DEV__ = development;
    const reports = createFakeCrashReports();
    reportFailuresTo(new CrashReporter(reports));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    debugLog('bg offer poll failed: ', new Error('boom'));
    debugLog('a line without an error');
    expect(reports.reports).toHaveLength(reportCount);
    expect(log).toHaveBeenCalledTimes(lines * 2);
  });

  it('reports a fault of the build, also given as text', () => {
    globals.__DEV__ = false;
    const reports = createFakeCrashReports();
    reportFailuresTo(new CrashReporter(reports));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    errorLog('Native module ZelvoRide.captain/audio is missing from this build: ', 'ring on media');
    expect(reports.reports[0]).toMatchObject({
      message: 'ring on media',
      context: 'Native module ZelvoRide.captain/audio is missing from this build: ',
    });
  });
});
