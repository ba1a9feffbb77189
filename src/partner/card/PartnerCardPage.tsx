import { useLayoutEffect, useState } from 'preact/hooks';
import { PartnerCardPageView } from './PartnerCardPageView';
import { PartnerDeckController } from './PartnerDeckController';
import { readPartnerCardArgs, type PartnerCardArgs } from './startupArgs';
import { useScreenMetrics } from './useScreenMetrics';
import './PartnerCardPage.css';

export interface PartnerCardPageProps {
  /** The host's startup arguments, a map of texts. */
  readonly args?: PartnerCardArgs;
}

/** The partner card page: owns the deck's controller, from the first frame to the last. */
export function PartnerCardPage(props: PartnerCardPageProps) {
  const [startup] = useState(() => readPartnerCardArgs(props.args));
  const [controller] = useState(() => new PartnerDeckController(startup));
  const screen = useScreenMetrics();
  // Before the first frame is painted, so that the first page is on its way while it is.
  useLayoutEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return (
    <div class="partner-card-page-shell">
      <PartnerCardPageView controller={controller} startup={startup} screen={screen} />
    </div>
  );
}
