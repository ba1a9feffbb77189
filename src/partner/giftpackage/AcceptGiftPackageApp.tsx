import { AcceptGiftPackageView } from './AcceptGiftPackageView';
import type { GiftPackageArgs } from './giftPackageArgs';
import { GiftPackageGround } from './GiftPackageGround';
import { GiftPackageSkein } from './GiftPackageSkein';
import './giftPackage.css';

export interface AcceptGiftPackageAppProps {
  /** The route's map from the host: "userID" and "partnerCardState". */
  readonly args?: GiftPackageArgs;
}

/** The accept sheet on its dimmed ground, as the host opens it. */
export function AcceptGiftPackageApp(props: AcceptGiftPackageAppProps) {
  return (
    <GiftPackageGround onDismiss={() => GiftPackageSkein.closeSkein()}>
      <AcceptGiftPackageView args={props.args} />
    </GiftPackageGround>
  );
}
