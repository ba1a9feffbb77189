import { PlaceholderPage } from './PlaceholderPage';

/** Stands in for the search list in tests of the tab host, which are about tabs, not feeds. */
export function DynamicState() {
  return <PlaceholderPage pageName="search" />;
}
