import type { ComponentType } from 'preact';
import { h } from 'preact';
import { lazyPage } from './lazyPage';
import type { RouteArgs } from './tabCallArgs';

export interface PageProps {
  /** The route's argument map, for the pages that take it. */
  readonly args?: RouteArgs;
}

export interface PageEntry {
  readonly takesArguments: boolean;
  /** Loaded the first time it is shown. */
  readonly Page: ComponentType<PageProps>;
}

/** A page that is not built yet; every placeholder shares one file of code. */
function placeholder(pageName: string): ComponentType<PageProps> {
  return lazyPage(() =>
    import('./PlaceholderPage').then(({ PlaceholderPage }) => {
      const Placeholder = (props: PageProps) => h(PlaceholderPage, { ...props, pageName });
      return Placeholder;
    }),
  );
}

/** The pages the tabs' routes can name; names are compared exactly. */
export const pageTable: ReadonlyMap<string, PageEntry> = new Map<string, PageEntry>([
  [
    'follow',
    {
      takesArguments: false,
      Page: lazyPage(() => import('../followpage/FollowPage').then(({ FollowPage }) => FollowPage)),
    },
  ],
  [
    'liveover',
    {
      takesArguments: false,
      Page: lazyPage(() =>
        import('../roomover/liveover/LiveOverPage').then(({ LiveOverPage }) => LiveOverPage),
      ),
    },
  ],
  ['search', { takesArguments: false, Page: placeholder('search') }],
  ['odstartlive', { takesArguments: false, Page: placeholder('odstartlive') }],
  [
    'acceptgiftpackage',
    {
      takesArguments: true,
      Page: lazyPage(() =>
        import('../partner/giftpackage/AcceptGiftPackageApp').then(
          ({ AcceptGiftPackageApp }) => AcceptGiftPackageApp,
        ),
      ),
    },
  ],
  [
    'sendgiftpackage',
    {
      takesArguments: true,
      Page: lazyPage(() =>
        import('../partner/giftpackage/SendGiftPackageApp').then(
          ({ SendGiftPackageApp }) => SendGiftPackageApp,
        ),
      ),
    },
  ],
  [
    'partnercardpage',
    {
      takesArguments: true,
      Page: lazyPage(() =>
        import('../partner/card/PartnerCardPage').then(({ PartnerCardPage }) => PartnerCardPage),
      ),
    },
  ],
]);
