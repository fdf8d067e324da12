export { RideHistoryScreen as default } from '@/features/rides/RideHistoryScreen';
