export { TripRoute as default } from '@/features/trip/TripRoute';
