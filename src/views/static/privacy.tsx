import { LegalPageLayout } from './legal_page';

/** The privacy-policy page; it shows whatever text the route hands it. */
export function PrivacyPage(props: { text: string }) {
  return <LegalPageLayout text={props.text} />;
}
