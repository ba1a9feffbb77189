import { formatRouteArgs } from '../formatRouteArgs';
import type { RouteArgs } from '../tabCallArgs';
import './PlaceholderPage.css';

export interface PlaceholderPageProps {
  readonly pageName: string;
  /** Given only to pages that take the route's argument map. */
  readonly args?: RouteArgs;
}

/** Stands in for a page in tests of the tab host: its name and, if it takes them, its arguments. */
export function PlaceholderPage({ pageName, args }: PlaceholderPageProps) {
  return (
    <div class="placeholder-page">
      <section class="placeholder-page__card">
        <p class="placeholder-page__badge">页面建设中</p>
        <h1 class="placeholder-page__name">{pageName}</h1>
        {args === undefined ? (
          <p class="placeholder-page__note">此页面不接收参数</p>
        ) : (
          <>
            <h2 class="placeholder-page__label">页面参数</h2>
            <pre class="placeholder-page__args">{formatRouteArgs(args)}</pre>
          </>
        )}
      </section>
    </div>
  );
}
