import { lazyPage, type LazyPage } from './lazyPage';
import type { RouteArgs } from './tabCallArgs';

export interface PageProps {
  /** The route's argument map, for the pages that take it. */
  readonly args?: RouteArgs;
}

export interface PageEntry {
  readonly takesArguments: boolean;
  /** Loaded the first time it is shown, or when a tab that has it is added. */
  readonly Page: LazyPage<PageProps>;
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
  [
    'search',
    {
      // Takes its route's arguments, for the keyword; without one the host's current search.
      takesArguments: true,
      Page: lazyPage(() =>
        import('../search/DynamicState').then(({ DynamicState }) => DynamicState),
      ),
    },
  ],
  [
    'odstartlive',
    {
      takesArguments: false,
      Page: lazyPage(() =>
        import('../od/startLivePage/page/StartLivePage').then(({ StartLivePage }) => StartLivePage),
      ),
    },
  ],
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
