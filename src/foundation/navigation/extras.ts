import { entry } from '@/foundation/registry/registry';
import { asRecord } from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';

/** Extras handed to the screen of a location by the navigation that opened it. */
export class NavigationExtras {
  private readonly _byLocation = new Map<string, JsonRecord>();

  /** Keeps the extra for the location when it is a JSON object; anything else clears it. */
  put(location: string, extra: unknown): void {
    const record = asRecord(extra);
    if (record) this._byLocation.set(location, record);
    else this._byLocation.delete(location);
  }

  get(location: string): JsonRecord | null {
    return this._byLocation.get(location) ?? null;
  }
}

export const navigationExtrasProvider = entry(
  'navigationExtrasProvider',
  () => new NavigationExtras(),
);
