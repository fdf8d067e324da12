export { TripRoute as default } from '@/features/trip/presentation/TripRoute';
