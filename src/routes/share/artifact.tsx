import { PublicShareArtifactScreen } from '@/app/routeScreens';

export default function ShareArtifactRoute() {
  return <PublicShareArtifactScreen />;
}
