import { VideoScreen } from '@/create/VideoScreen';

export default VideoScreen;
