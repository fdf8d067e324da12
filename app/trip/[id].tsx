export { TripRoute as default } from '@/core/router/TripRoute';
