/*
 * Shows the auth routes in a stack with the navigator header hidden.
 */
import { Stack } from 'expo-router';

export function AuthStackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
