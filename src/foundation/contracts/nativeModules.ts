/** One of the app's own native modules (modules/zelvo-ride-audio) that this build lacks. */
export interface MissingNativeModule {
  name: string;
  /** What runs in its place. */
  fallback: string;
}

/** Whether this build carries the app's own native modules. */
export interface AppNativeModules {
  /** The modules this build lacks; none where the platform has no such modules (the browser). */
  missing(): MissingNativeModule[];
}
