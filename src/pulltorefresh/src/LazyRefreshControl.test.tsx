/*
 * Checks that the control stays empty until its code is asked for, and that asking twice evaluates
 * the module once. The mocked module counts its evaluations and draws plain markers, so the markup
 * tells whether the code came. Loaded code stays in module state, so the steps form one sequence
 * whose order matters.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { RefreshControlProps } from '../../platform/scroll';

const imported = vi.hoisted(() => ({ count: 0 }));

vi.mock('./refreshControlCode', () => {
  imported.count++;
  return {
    RefreshControl: (props: RefreshControlProps) => (
      <div data-testid="control" data-trigger={props.refreshTriggerPullDistance}>
        {props.builder('drag', 0, 80, 60)}
      </div>
    ),
    buildRefreshIndicator: () => <span data-testid="indicator" />,
  };
});

const { LazyRefreshControl, loadRefreshControl } = await import('./LazyRefreshControl');

describe('LazyRefreshControl', () => {
  it('draws nothing and asks for nothing until the page loads its code, then the control with the indicator', async () => {
    const onRefresh = () => Promise.resolve();
    const view = render(
      <LazyRefreshControl onRefresh={onRefresh} refreshTriggerPullDistance={80} />,
    );
    await act(() => Promise.resolve());
    expect(view.container.innerHTML).toBe('');
    expect(imported.count).toBe(0);

    await act(async () => {
      await loadRefreshControl();
    });
    expect(imported.count).toBe(1);
    expect(view.getByTestId('control').dataset.trigger).toBe('80');
    expect(view.getByTestId('indicator')).toBeTruthy();

    // Asked again, the code is the one that came; a control mounted now draws at once.
    await loadRefreshControl();
    expect(imported.count).toBe(1);
    const later = render(<LazyRefreshControl onRefresh={onRefresh} />);
    // Testing Library binds these queries to the document body, so the first view's control is
    // counted along with the new one.
    expect(later.getAllByTestId('control')).toHaveLength(2);
  });
});
