import { apiClientProvider, uploadFileReaderProvider } from '@/core/providers/entries';
import { entry } from '@/core/providers/registry';
import { DriverApiRepository } from '@/features/dashboard/data/DriverApiRepository';

/** The driver API (duty, offers, rides, money, documents, referrals). */
export const driverApiProvider = entry(
  'driverApiProvider',
  (r) => new DriverApiRepository(r.read(apiClientProvider), r.read(uploadFileReaderProvider)),
);
