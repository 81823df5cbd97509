import { LegalPageLayout } from './legal_page';
import { USER_AGREEMENT_TEXT } from './terms_text';

/** The user-agreement page; it holds its text itself. */
export function TermsPage() {
  return <LegalPageLayout text={USER_AGREEMENT_TEXT} />;
}
