import { useStore } from '../store';
import type { HostEventChannel, PushRecord, PushStatus } from './HostEventChannel';

const LABEL: Readonly<Record<PushStatus['status'], string>> = {
  sent: 'sent',
  refused: 'not sent',
  failed: 'failed',
};

/** The last event the panel pushed on a channel, and whether it went out. */
export function PushAnswer(props: { channel: HostEventChannel }) {
  const last = useStore(props.channel.lastPush);
  if (last === null) return null;
  return <PushLine record={last} testId={`push-${props.channel.shortName}`} />;
}

/** One message the panel asked the host to send, and whether it went out. */
export function PushLine(props: { record: PushRecord; testId: string }) {
  const { label, result } = props.record;
  return (
    <p class="answer push-answer" data-testid={props.testId}>
      <span class="mono">{label}</span> <span class="arrow">→</span>{' '}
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
