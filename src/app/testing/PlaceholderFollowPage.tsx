import { PlaceholderPage } from './PlaceholderPage';

/** Stands in for the follow page in tests of the tab host, which are about tabs, not feeds. */
export function FollowPage() {
  return <PlaceholderPage pageName="follow" />;
}
