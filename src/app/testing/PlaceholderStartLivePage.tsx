import { PlaceholderPage } from './PlaceholderPage';

/** Stands in for the start-live page in tests of the tab host, which need no start-live host. */
export function StartLivePage() {
  return <PlaceholderPage pageName="odstartlive" />;
}
