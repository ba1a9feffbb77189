import { SkeinChannel } from '../../channel/SkeinChannel';
import { AcceptGiftPackageView } from './AcceptGiftPackageView';
import type { GiftPackageArgs } from './giftPackageArgs';
import { GiftPackageGround } from './GiftPackageGround';
import './giftPackage.css';

const TAG = 'AcceptGiftPackageApp';

export interface AcceptGiftPackageAppProps {
  /** The route's map from the host: "userID" and "partnerCardState". */
  readonly args?: GiftPackageArgs;
}

/** The accept sheet on its dimmed ground, as the host opens it. */
export function AcceptGiftPackageApp(props: AcceptGiftPackageAppProps) {
  return (
    <GiftPackageGround onDismiss={() => SkeinChannel.closeSkein(TAG)}>
      <AcceptGiftPackageView args={props.args} />
    </GiftPackageGround>
  );
}
