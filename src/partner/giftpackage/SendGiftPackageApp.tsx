import { useMemo } from 'preact/hooks';
import { closeSendSheet } from './closeSendSheet';
import { argEntries, type SendGiftPackageArgs } from './giftPackageArgs';
import { GiftPackageGround } from './GiftPackageGround';
import { SendGiftPackageView } from './SendGiftPackageView';
import './giftPackage.css';

export type { GiftPackageCallback, SendGiftPackageArgs } from './giftPackageArgs';

export interface SendGiftPackageAppProps {
  /** The route's map from the host, or the partner card page's map with its two callbacks. */
  readonly args?: SendGiftPackageArgs;
}

/** The send sheet on its dimmed ground, over the page behind it or as a page of its own. */
export function SendGiftPackageApp(props: SendGiftPackageAppProps) {
  const entries = useMemo(() => argEntries(props.args), [props.args]);
  return (
    <GiftPackageGround onDismiss={() => closeSendSheet(entries)}>
      <SendGiftPackageView args={props.args} />
    </GiftPackageGround>
  );
}
