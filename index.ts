// Entry point. expo-router's entry registers the app root from app/_layout.tsx; then the
// foreground service's task and the background push handler are registered at the top level,
// while the bundle loads (on the web there is nothing to register).
import 'expo-router/entry';
import '@/shell/app/headlessRegistration';
