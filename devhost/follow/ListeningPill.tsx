import { useStore } from '../store';
import type { HostEventChannel } from './HostEventChannel';

/** Whether the module listens on an event channel: the host can push only while it does. */
export function ListeningPill(props: { channel: HostEventChannel }) {
  const { channel } = props;
  const listening = useStore(channel.listening);
  return (
    <span class="listen">
      <span class="section-note">{channel.shortName}</span>
      <span
        class={listening ? 'pill pill-accent' : 'pill pill-off'}
        data-testid={`listening-${channel.shortName}`}
      >
        {listening ? 'listening' : 'not listening'}
      </span>
    </span>
  );
}
