// The withdrawal form of its method (see tixianRules.ts).
import { TixianForm } from './TixianForm';
import { BANK } from './tixianRules';

export function TixianBankPage() {
  return <TixianForm method={BANK} />;
}
