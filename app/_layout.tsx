export { RootLayout as default } from '@/shell/app/ZelvoRideDriverApp';
