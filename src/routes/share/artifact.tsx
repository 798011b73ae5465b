import { PublicShareArtifactScreen } from '@/auth/links/share/PublicShareArtifactScreen';

export default function ShareArtifactRoute() {
  return <PublicShareArtifactScreen />;
}
