// "我的短视频": the short-video history, only its title bar in this version.
import { WhitePage } from '@/widgets/WhitePage';

export function RecordVideoPage() {
  return <WhitePage title="我的短视频" />;
}
