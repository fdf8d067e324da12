// The tab shell's four pages, loaded together (one chunk of the web build) when the shell is
// first shown: a later switch to another tab finds its page's code already there.
export { DashboardScreen } from '@/features/dashboard/DashboardScreen';
export { WalletScreen } from '@/features/wallet/WalletScreen';
export { RideHistoryScreen } from '@/features/rides/RideHistoryScreen';
export { ProfileScreen } from '@/features/profile/ProfileScreen';
