import { VideoPage } from '@/create/CreateScreen';

export default VideoPage;
