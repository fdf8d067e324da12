export { RideHistoryScreen as default } from '@/features/rides/presentation/RideHistoryScreen';
