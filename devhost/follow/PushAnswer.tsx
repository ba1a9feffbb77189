import { useStore } from '../store';
import type { HostEventChannel, PushStatus } from './HostEventChannel';

const LABEL: Readonly<Record<PushStatus['status'], string>> = {
  sent: 'sent',
  refused: 'not sent',
  failed: 'failed',
};

/** The last event the panel pushed on a channel, and whether it went out. */
export function PushAnswer(props: { channel: HostEventChannel }) {
  const last = useStore(props.channel.lastPush);
  if (last === null) return null;
  const { result } = last;
  return (
    <p class="answer push-answer" data-testid={`push-${props.channel.shortName}`}>
      <span class="mono">{last.label}</span> <span class="arrow">→</span>{' '}
      <span
        class={`result ${result.status === 'sent' ? 'result-ok' : 'result-failed'}`}
        data-status={result.status}
      >
        <span class="result-label">{LABEL[result.status]}</span>
        {result.status !== 'sent' && <span class="result-detail">{result.text}</span>}
      </span>
    </p>
  );
}
