import { Stack } from 'expo-router';

/** The settings pages; their sidebar and header come with the settings workspace. */
export function SettingsLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
