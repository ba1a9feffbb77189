import { useState } from 'preact/hooks';
import { Section } from '../ui';
import type { FollowHost } from './FollowHost';
import type { PushRecord } from './HostEventChannel';
import { PushLine } from './PushAnswer';

/**
 * Ends one of the follow feed's event streams, as a host does whose source of events went
 * away: a message with no data on the channel. The module is to notice, log it and listen
 * again (the channel's pill shows it), and to hear the events pushed after that.
 */
export function EndStreamSection(props: { follow: FollowHost }) {
  const { follow } = props;
  const channels = follow.eventChannels;
  const [name, setName] = useState(channels[0]!.shortName);
  const [last, setLast] = useState<PushRecord | null>(null);
  const chosen = channels.find((c) => c.shortName === name) ?? channels[0]!;

  const end = async () => {
    const label = `end of stream on ${chosen.shortName}`;
    setLast({ label, result: await chosen.end() });
  };

  return (
    <Section title="Event streams">
      <div class="control">
        <span class="control-label">
          End stream <span class="muted mono">"data": null</span>
        </span>
        <div class="row">
          <select
            class="input select grow"
            aria-label="Event channel to end"
            value={name}
            onChange={(e) => setName(e.currentTarget.value)}
          >
            {channels.map((c) => (
              <option key={c.shortName} value={c.shortName}>
                {c.shortName}
              </option>
            ))}
          </select>
          <button type="button" class="button" onClick={() => void end()}>
            End stream
          </button>
        </div>
        <span class="control-hint">
          the module should log the end and listen again within a second
        </span>
      </div>
      {last !== null && <PushLine record={last} testId="push-end-stream" />}
    </Section>
  );
}
