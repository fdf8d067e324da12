/**
 * Crash reports are collected by release builds of the production profile only: `eas.json`
 * sets EXPO_PUBLIC_CRASH_REPORTS to "on" there. Development builds, previews and the browser
 * collect nothing.
 */
export function crashCollectionOn(
  flag: string | undefined = process.env.EXPO_PUBLIC_CRASH_REPORTS,
  development: boolean = __DEV__,
): boolean {
  return flag === 'on' && !development;
}
