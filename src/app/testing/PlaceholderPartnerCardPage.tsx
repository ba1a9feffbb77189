import { PlaceholderPage } from './PlaceholderPage';
import type { PageProps } from '../pageTable';

/** Stands in for the partner card page in tests of the tab host: its name and its arguments. */
export function PartnerCardPage(props: PageProps) {
  return <PlaceholderPage pageName="partnercardpage" args={props.args} />;
}
