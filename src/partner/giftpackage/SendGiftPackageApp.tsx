import type { SendGiftPackageArgs } from './giftPackageArgs';
import { SendGiftPackageView } from './SendGiftPackageView';
import './giftPackage.css';

export type { GiftPackageCallback, SendGiftPackageArgs } from './giftPackageArgs';

export interface SendGiftPackageAppProps {
  /** The route's map from the host, or the partner card page's map with its two callbacks. */
  readonly args?: SendGiftPackageArgs;
}

/** The send sheet on its dimmed ground, over the page behind it or as a page of its own. */
export function SendGiftPackageApp(props: SendGiftPackageAppProps) {
  return (
    <div class="gift-package">
      <SendGiftPackageView args={props.args} />
    </div>
  );
}
