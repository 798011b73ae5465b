import { Redirect } from 'expo-router';

export default function MeRoute() {
  return <Redirect href="/settings/account" />;
}
