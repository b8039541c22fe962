// One agreement the backend keeps, chosen by the route's type: "zhuxiao" the account-deletion
// agreement, "yinsi" the privacy agreement, anything else the user agreement.
import { agreementOf } from './agreementTypes';
import { ServerTextPage } from './ServerTextPage';

export interface AgreementProps {
  type?: string | null;
}

export function Agreement({ type = null }: AgreementProps) {
  const kind = agreementOf(type);
  return <ServerTextPage key={kind.key} title={kind.title} textKey={kind.key} margin />;
}
