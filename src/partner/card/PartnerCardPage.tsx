import { useEffect, useState } from 'preact/hooks';
import { PlatformSystem } from '../../platform/system';
import { PartnerListInfoRequester } from '../data/PartnerListInfoRequester';
import { PartnerCardPageView, type PartnerCardDeck } from './PartnerCardPageView';
import { readPartnerCardArgs, type PartnerCardArgs } from './startupArgs';
import { useScreenMetrics } from './useScreenMetrics';
import './PartnerCardPage.css';

export interface PartnerCardPageProps {
  /** The host's startup arguments, a map of texts. */
  readonly args?: PartnerCardArgs;
}

/** The partner card page: owns the list requester and the deck of cards its view shows. */
export function PartnerCardPage(props: PartnerCardPageProps) {
  const [deck] = useState<PartnerCardDeck>(() => ({
    requester: new PartnerListInfoRequester(),
    cards: [],
  }));
  const [startup] = useState(() => readPartnerCardArgs(props.args));
  const screen = useScreenMetrics();
  const [isAndroid, setAndroid] = useState(false);
  useEffect(() => {
    let shown = true;
    void PlatformSystem.getPlatform().then((platform) => {
      if (shown) setAndroid(platform === 'android');
    });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <div class="partner-card-page-shell">
      <PartnerCardPageView deck={deck} startup={startup} screen={screen} isAndroid={isAndroid} />
    </div>
  );
}
