export { ForgotPasswordScreen as default } from '@/features/auth/presentation/ForgotPasswordScreen';
