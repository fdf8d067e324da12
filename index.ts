// Entry point: expo-router's entry registers the root component with the registry scope and
// the app root from app/_layout.tsx.
import 'expo-router/entry';
