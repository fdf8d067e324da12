export { RegistrationFeeScreen as default } from '@/features/auth/presentation/RegistrationFeeScreen';
