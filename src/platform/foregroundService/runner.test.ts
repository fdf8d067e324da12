/*
 * Plays the service's part by hand: the library mock shows no real service, so the tests take the
 * callback registered with notify-kit and call it with the notification that start displayed. The
 * promise it returns stays pending while the task lives and settles after `onDestroy`, so each
 * test stops the service before awaiting it. Fake timers drive the repeat.
 */
import notifee from 'react-native-notify-kit';
import type { Notification } from 'react-native-notify-kit';

import {
  foregroundServiceRunner,
  registerForegroundServiceEntry,
} from '@/platform/foregroundService';
import type { ForegroundTaskHandler } from '@/foundation/contracts/foregroundService';
import { flush } from '@/testing/fakeClock';

// The notify-kit runner on the library's own Jest mock: what the service's headless task does
// with the entry point between the service's start and its stop. Without the app's native
// module (as here) the repeat runs on a JS timer.

const CONFIG = {
  channel: {
    id: 'captain_online',
    name: 'Vozovav online',
    description: 'Keeps it online',
    importance: 'low' as const,
  },
  repeatIntervalMs: 8000,
  autoRunOnBoot: false,
  autoRunOnUpdate: false,
  holdWakeLock: true,
  holdWifiLock: true,
};

function handler(): jest.Mocked<ForegroundTaskHandler> {
  return {
    onStart: jest.fn(async () => undefined),
    onRepeatEvent: jest.fn(),
    onDestroy: jest.fn(async () => undefined),
  };
}

let task = handler();
// The closure reads `task` when the service starts, not now, so one registration serves every test
// although `beforeEach` replaces the handler.
registerForegroundServiceEntry(() => foregroundServiceRunner.setTaskHandler(task));
const runner = jest.mocked(notifee.registerForegroundService).mock.calls[0]?.[0] as (
  n: Notification,
) => Promise<void>;

beforeEach(() => {
  jest.useFakeTimers();
  task = handler();
  foregroundServiceRunner.configure(CONFIG);
});

afterEach(() => jest.useRealTimers());

/**
 * The task's promise is returned inside an object on purpose: returned bare from an async function
 * it would be awaited too, and this helper would hang until the stop.
 */
async function startService(): Promise<{ running: Promise<void>; shown: Notification }> {
  await foregroundServiceRunner.start({ title: 'Online', text: 'Listening' });
  const shown = jest.mocked(notifee.displayNotification).mock.calls.at(-1)?.[0] as Notification;
  return { running: runner(shown), shown };
}

describe('the foreground service runner', () => {
  it('shows a location-type service notification that carries the repeat to the task', async () => {
    const { shown, running } = await startService();
    expect(shown).toMatchObject({
      title: 'Online',
      body: 'Listening',
      data: { repeatIntervalMs: '8000', wakeLock: 'true', wifiLock: 'true' },
      android: {
        channelId: 'captain_online',
        asForegroundService: true,
        ongoing: true,
        onlyAlertOnce: true,
      },
    });
    await foregroundServiceRunner.stop();
    await running;
  });

  it('runs onStart once, the repeat every interval, and nothing after the stop', async () => {
    const { running } = await startService();
    expect(task.onStart).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(7999);
    expect(task.onRepeatEvent).not.toHaveBeenCalled();
    // The first repeat falls at 8000 ms; the next 16,000 ms add those at 16,000 and 24,000, which
    // makes three.
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(16_000);
    expect(task.onRepeatEvent).toHaveBeenCalledTimes(3);
    expect(await foregroundServiceRunner.isRunning()).toBe(true);

    await foregroundServiceRunner.stop();
    await running;
    expect(notifee.stopForegroundService).toHaveBeenCalled();
    expect(task.onDestroy).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(80_000);
    expect(task.onRepeatEvent).toHaveBeenCalledTimes(3);
  });

  it('ends a task left over from a service that stopped without us at the next start', async () => {
    const first = await startService();
    const stale = task;
    // The new handler must be in place before the second run, which ends the first task and then
    // asks the entry point for a handler.
    task = handler();
    const second = runner(first.shown);
    await first.running;
    expect(stale.onDestroy).toHaveBeenCalledTimes(1);
    // One interval after the restart only the new task ticks: the old timer was cleared when its
    // task was finished.
    jest.advanceTimersByTime(8000);
    await flush();
    expect(stale.onRepeatEvent).not.toHaveBeenCalled();
    expect(task.onRepeatEvent).toHaveBeenCalledTimes(1);
    await foregroundServiceRunner.stop();
    await second;
  });
});
