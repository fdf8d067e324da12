export { ProfileScreen as default } from '@/features/profile/presentation/ProfileScreen';
