import { Component, createContext, type ComponentChild } from 'preact';
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { useScrollable } from '../ScrollableContext';
import type { ItemKey, VisibleRange } from './LazyListLayout';
import { LazyListController } from './LazyListController';
import './lazyList.css';

export interface LazyListProps {
  readonly itemCount: number;
  /** The row's identity (a feed id): it keeps the row's view, its extent and its place on screen. */
  readonly itemKey: (index: number) => ItemKey;
  /**
   * Builds row `index`; called when the row comes near the viewport (again) and, while it is
   * there, when its index or its `itemData` changes (or, without `itemData`, `builder` does).
   * `redrawn`: the row is drawn again as it was last built (same index and data), because it
   * came back near the viewport.
   */
  readonly builder: (index: number, redrawn: boolean) => ComponentChild;
  /**
   * What row `index` shows (its data object): a row whose data is the same object as at its
   * last build is not built again when the list's data changes.
   */
  readonly itemData?: (index: number) => unknown;
  /** Above the first row, e.g. a `RefreshControl`. */
  readonly header?: ComponentChild;
  /** Below the last row, shown once every row is built. */
  readonly footer?: ComponentChild;
  /** The extent assumed for rows not yet measured (px), until some are. */
  readonly estimatedItemExtent?: number;
  /** Rows built in one frame at most. */
  readonly maxBuildPerFrame?: number;
  /** How far beyond the viewport rows stay in the document (px); a viewport's height by default. */
  readonly keepExtent?: number;
  readonly onVisibleRangeChange?: (range: VisibleRange | null) => void;
  /** What assistive technology calls the list. */
  readonly label?: string;
  /** How many rows the list has in all, for assistive technology: -1 while more may come. */
  readonly setSize?: number;
  /** More rows are being loaded. */
  readonly busy?: boolean;
}

/** What a header of the list may ask of it. */
export interface LazyListHeaderHandle {
  declareHeaderExtent(extent: number | null): void;
  readonly appliedHeaderExtent: number;
}

export const LazyListHeaderContext = createContext<LazyListHeaderHandle | null>(null);

/**
 * A list inside a `Scrollable` whose rows are reached as they come into view, in order. Only the
 * rows near the viewport are in the document, between two spacers that stand for the others;
 * a row's measured extent is remembered by key, so rows keep their places when they leave the
 * document and come back (a row that comes back is built again: whatever it shows must live
 * outside its view, e.g. in its row's store). When rows are inserted or removed above the row
 * being read, that row stays where it is on screen.
 *
 * To assistive technology the rows are a list, each saying its place in it. Focus walks
 * through every row: the row after the last built one is built when focus reaches it, and the
 * focused row stays in the document while it is near the viewport (focus goes to the scrollable
 * when it leaves).
 */
export function LazyList(props: LazyListProps) {
  const scrollable = useScrollable();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new LazyListController(scrollable, {
        estimatedItemExtent: props.estimatedItemExtent,
        maxBuildPerFrame: props.maxBuildPerFrame,
        keepExtent: props.keepExtent,
        rerender: () => rerender(undefined),
      }),
  );
  state.onVisibleRangeChange = props.onVisibleRangeChange;

  const { itemCount, itemKey, builder, itemData } = props;
  const keys = useMemo(
    () => Array.from({ length: itemCount }, (_, i) => itemKey(i)),
    [itemCount, itemKey],
  );

  useLayoutEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  const span = state.useKeys(keys);
  const rows: ComponentChild[] = [];
  for (let i = span.start; i < span.end; i++) {
    const key = keys[i] as ItemKey;
    rows.push(
      <LazyRow
        key={key}
        rowKey={key}
        index={i}
        data={itemData === undefined ? builder : itemData(i)}
        builder={builder}
        state={state}
        setSize={props.setSize ?? itemCount}
      />,
    );
  }
  const spacers = state.spacerExtents;
  const above = useRef<HTMLDivElement>(null);
  const below = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    state.setSpacers(above.current, below.current);
    return () => state.setSpacers(null, null);
  }, [state]);
  const built = state.builtCount;

  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = list.current as HTMLDivElement;
    const onFocusIn = (event: FocusEvent) => {
      const row = (event.target as Element).closest('.lazy-list__row');
      const index = row === null ? Number.NaN : Number((row as HTMLElement).dataset.index);
      state.focusRow(Number.isInteger(index) ? index : -1);
    };
    const onFocusOut = (event: FocusEvent) => {
      const next = event.relatedTarget as Node | null;
      if (next === null || !element.contains(next)) state.focusRow(-1);
    };
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('focusout', onFocusOut);
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('focusout', onFocusOut);
    };
  }, [state]);

  return (
    <LazyListHeaderContext.Provider value={state}>
      <div
        class="lazy-list"
        style={{ '--lazy-list-estimate': `${state.layout.itemExtentEstimate}px` }}
      >
        {props.header === undefined ? null : (
          <Slot state={state} kind="header">
            {props.header}
          </Slot>
        )}
        <div
          ref={list}
          class="lazy-list__rows"
          role="list"
          aria-label={props.label}
          aria-busy={props.busy === true ? 'true' : undefined}
        >
          <div
            ref={above}
            class="lazy-list__spacer"
            aria-hidden="true"
            style={{ height: `${spacers.above}px` }}
          />
          {rows}
          <div
            ref={below}
            class="lazy-list__spacer"
            aria-hidden="true"
            style={{ height: `${spacers.below}px` }}
          />
        </div>
        {props.footer === undefined || built < itemCount ? null : (
          <Slot state={state} kind="footer">
            {props.footer}
          </Slot>
        )}
      </div>
    </LazyListHeaderContext.Provider>
  );
}

interface LazyRowProps {
  readonly rowKey: ItemKey;
  readonly index: number;
  /** What the row shows; a change builds it again. */
  readonly data: unknown;
  readonly builder: (index: number, redrawn: boolean) => ComponentChild;
  readonly state: LazyListController;
  readonly setSize: number;
}

/** One row in the document, with its place in the list. */
class LazyRow extends Component<LazyRowProps> {
  private _element: HTMLDivElement | null = null;

  override shouldComponentUpdate(next: LazyRowProps): boolean {
    return (
      next.index !== this.props.index ||
      next.data !== this.props.data ||
      next.setSize !== this.props.setSize
    );
  }

  /** Focus inside goes to the scrollable rather than to nowhere. */
  override componentWillUnmount(): void {
    const element = this._element;
    if (element !== null && element.contains(element.ownerDocument.activeElement)) {
      this.props.state.focusLeaving();
    }
  }

  private readonly _ref = (element: HTMLDivElement | null) => {
    if (element === this._element) return;
    if (this._element !== null) this.props.state.unobserve(this._element);
    this._element = element;
    if (element !== null) this.props.state.observeRow(element, this.props.rowKey);
  };

  override render() {
    const { rowKey, index, data, builder, state, setSize } = this.props;
    return (
      <div
        class="lazy-list__row"
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={setSize}
        data-index={index}
        ref={this._ref}
      >
        <RowBody rowKey={rowKey} index={index} data={data} builder={builder} state={state} />
      </div>
    );
  }
}

type RowBodyProps = Omit<LazyRowProps, 'setSize'>;

/** What a row shows: built again only when its index or its data changes, not its set size. */
class RowBody extends Component<RowBodyProps> {
  override shouldComponentUpdate(next: RowBodyProps): boolean {
    return next.index !== this.props.index || next.data !== this.props.data;
  }

  override render() {
    const { rowKey, index, data, state } = this.props;
    const redrawn = state.recordBuild(rowKey, index, data);
    return this.props.builder(index, redrawn);
  }
}

function Slot(props: {
  state: LazyListController;
  kind: 'header' | 'footer';
  children: ComponentChild;
}) {
  const element = useRef<HTMLDivElement>(null);
  const { state, kind } = props;
  useLayoutEffect(() => {
    const node = element.current as HTMLDivElement;
    if (kind === 'header') state.observeHeader(node);
    else state.observeFooter(node);
    return () => state.unobserve(node);
  }, [state, kind]);
  return (
    <div ref={element} class={`lazy-list__${kind}`}>
      {props.children}
    </div>
  );
}
