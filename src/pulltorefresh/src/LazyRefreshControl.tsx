import { useEffect, useReducer } from 'preact/hooks';
import { laterCode } from '../../platform/laterCode';
import type { RefreshControlProps } from '../../platform/scroll';
import type * as RefreshControlCode from './refreshControlCode';

type Code = typeof RefreshControlCode;

const refreshControl = laterCode<Code>(() => import('./refreshControlCode'));
/** The mounted controls that wait for the code, told once it has come. */
const waiting = new Set<() => void>();

/**
 * Loads the pull-down refresh control's code (the control, its state machine and its
 * indicator), once; a failed load is tried again at the next call. A page asks for it once its
 * first rows are painted.
 */
export async function loadRefreshControl(): Promise<Code> {
  const code = await refreshControl.load();
  const woken = [...waiting];
  waiting.clear();
  for (const wake of woken) wake();
  return code;
}

export type LazyRefreshControlProps = Omit<RefreshControlProps, 'builder'>;

/**
 * The pull-down refresh control with the follow page's indicator, as a list's header. Its code
 * is not asked for here: the page asks for it after its first rows (`loadRefreshControl`), and
 * until it has come the list has no header. A pull starts with a drag, and drags start only
 * once the drag recognizer has come after the list's first frame; a control that comes in the
 * middle of a pull takes it from where it is, as it reads how far the list is pulled each frame.
 */
export function LazyRefreshControl(props: LazyRefreshControlProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const code = refreshControl.code;
  useEffect(() => {
    if (code !== null) return;
    const wake = () => redraw(undefined);
    // The code may have come between this render and its effect.
    if (refreshControl.code !== null) {
      wake();
      return;
    }
    waiting.add(wake);
    return () => {
      waiting.delete(wake);
    };
  }, [code]);
  if (code === null) return null;
  const { RefreshControl, buildRefreshIndicator } = code;
  return <RefreshControl {...props} builder={buildRefreshIndicator} />;
}
