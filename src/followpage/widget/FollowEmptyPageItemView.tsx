/*
 * Draws the page that stands in for feeds when there are none, its wording picked by a reason from
 * a fixed table. The button runs the refresh function taken from `FollowRetryContext`, so the view
 * knows nothing of how the page loads. A local busy flag spans each refresh, disabling the button
 * and changing its label until the returned promise settles.
 */
import { useContext, useState } from 'preact/hooks';
import { useScope } from '../../platform/useScope';
import type { EmptyReason } from '../viewmodel/FollowFeedsEmptyItem';
import { FollowRetryContext } from './FollowRetryContext';
import './FollowEmptyPageItemView.css';

interface EmptyTexts {
  readonly label: string;
  readonly title: string;
  readonly text: string;
  readonly button: string;
}

/**
 * `Record<EmptyReason, …>` makes the compiler demand an entry for a newly added reason, so the
 * lookup by `reason` needs no fallback.
 */
const TEXTS: Record<EmptyReason, EmptyTexts> = {
  empty: {
    label: '暂无动态',
    title: '还没有关注动态',
    text: '关注喜欢的主播，他们的新动态和开播提醒会出现在这里',
    button: '刷新',
  },
  failed: {
    label: '加载失败',
    title: '动态加载失败',
    text: '服务器开了个小差，请稍后再试',
    button: '重新加载',
  },
  offline: {
    label: '网络不可用',
    title: '网络不可用',
    text: '请检查网络设置，网络恢复后会自动刷新',
    button: '重试',
  },
};

export interface FollowEmptyPageItemViewProps {
  readonly reason?: EmptyReason;
}

/**
 * The only row of a follow feed without feeds: why it is empty (no feeds yet, the feeds could
 * not be loaded, no network) and a button that refreshes, besides the pull.
 */
export function FollowEmptyPageItemView({ reason = 'empty' }: FollowEmptyPageItemViewProps) {
  const retry = useContext(FollowRetryContext);
  const [busy, setBusy] = useState(false);
  const scope = useScope();
  const texts = TEXTS[reason];

  const onTap = () => {
    if (busy) return;
    setBusy(true);
    void retry().finally(() => {
      // A refresh that brings feeds can remove this row before its promise settles, so the flag is
      // cleared only while the scope is still alive.
      if (scope.alive) setBusy(false);
    });
  };

  return (
    <section class={`follow-empty follow-empty--${reason}`} aria-label={texts.label}>
      <div class="follow-empty__mark" aria-hidden="true">
        <span class="follow-empty__glyph" />
      </div>
      <h2 class="follow-empty__title">{texts.title}</h2>
      <p class="follow-empty__text">{texts.text}</p>
      <button
        type="button"
        class="follow-empty__retry"
        onClick={onTap}
        disabled={busy}
        aria-busy={busy}
      >
        {busy ? '正在刷新…' : texts.button}
      </button>
      <p class="follow-empty__hint">也可以下拉刷新</p>
    </section>
  );
}
