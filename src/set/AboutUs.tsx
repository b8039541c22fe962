// "关于我们": the about text the backend keeps.
import { ServerTextPage } from './ServerTextPage';

export function AboutUs() {
  return <ServerTextPage title="关于我们" textKey="about" margin={false} />;
}
