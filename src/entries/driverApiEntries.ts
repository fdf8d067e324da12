import { apiClientProvider, uploadFileReaderProvider } from '@/entries/appEntries';
import { entry } from '@/foundation/registry/registry';
import { DriverApiRepository } from '@/services/driverApi/DriverApiRepository';

/** The driver API (duty, offers, rides, money, documents, referrals). */
export const driverApiProvider = entry(
  'driverApiProvider',
  (r) => new DriverApiRepository(r.read(apiClientProvider), r.read(uploadFileReaderProvider)),
);
