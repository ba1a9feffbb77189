/*
 * Stacks the sections of the development host's side panel in one fixed order, passing each either
 * the whole host or just the parts of it that the section works with.
 */
import { AnswersSection } from './AnswersSection';
import type { DevHost } from './createDevHost';
import { DeviceSection } from './DeviceSection';
import { FollowSections } from './follow/FollowSections';
import { SearchSection } from './searchdynamics/SearchSection';
import { PartnerSection } from './partner/PartnerSection';
import { SessionSection } from './replay/SessionSection';
import { ServersSection } from './servers/ServersSection';
import { StartLiveSection } from './startlive/StartLiveSection';
import { TabsSection } from './TabsSection';

/**
 * Reads no store itself, so a section has to subscribe to whatever it shows; a value read here
 * from a store would not redraw when it changes. No section is conditional, so they all stay
 * mounted whatever the module page is doing.
 */
export function ControlPanel(props: { host: DevHost }) {
  return (
    <aside class="panel" aria-label="Control panel">
      <TabsSection controls={props.host.controls} />
      <DeviceSection host={props.host} />
      <AnswersSection host={props.host} />
      <FollowSections follow={props.host.follow} />
      <StartLiveSection startLive={props.host.startLive} servers={props.host.serverSettings} />
      <SearchSection search={props.host.search} controls={props.host.controls} />
      <PartnerSection host={props.host} />
      <ServersSection settings={props.host.serverSettings} />
      <SessionSection tools={props.host.sessions} />
    </aside>
  );
}
