// The withdrawal form of its method (see tixianRules.ts).
import { TixianForm } from './TixianForm';
import { ALIPAY } from './tixianRules';

export function TixianAlipayPage() {
  return <TixianForm method={ALIPAY} />;
}
