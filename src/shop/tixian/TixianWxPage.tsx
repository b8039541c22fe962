// The withdrawal form of its method (see tixianRules.ts).
import { TixianForm } from './TixianForm';
import { WECHAT } from './tixianRules';

export function TixianWxPage() {
  return <TixianForm method={WECHAT} />;
}
