import { Stack } from 'expo-router';

/** One screen stack without platform headers, as the main app has. */
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
