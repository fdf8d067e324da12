export { RootLayout as default } from '@/shell/app/ZelvoRideDriverApp';
// What a route shows while its code is still being fetched.
export { ScreenLoading as SuspenseFallback } from '@/shell/router/lazyScreen';
