export { RegistrationFeeScreen as default } from '@/features/auth/RegistrationFeeScreen';
