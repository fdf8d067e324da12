export { KycScreen as default } from '@/features/kyc/presentation/KycScreen';
