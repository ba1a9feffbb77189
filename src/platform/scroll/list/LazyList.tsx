import { Component, createContext, type ComponentChild } from 'preact';
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { useScrollable } from '../ScrollableContext';
import type { ItemKey, VisibleRange } from './LazyListLayout';
import { LazyListState } from './LazyListState';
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
 */
export function LazyList(props: LazyListProps) {
  const scrollable = useScrollable();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new LazyListState(scrollable, {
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
  readonly state: LazyListState;
}

/** One row in the document: built again only when its index or its data changes. */
class LazyRow extends Component<LazyRowProps> {
  private _element: HTMLDivElement | null = null;

  override shouldComponentUpdate(next: LazyRowProps): boolean {
    return next.index !== this.props.index || next.data !== this.props.data;
  }

  private readonly _ref = (element: HTMLDivElement | null) => {
    if (element === this._element) return;
    if (this._element !== null) this.props.state.unobserve(this._element);
    this._element = element;
    if (element !== null) this.props.state.observeRow(element, this.props.rowKey);
  };

  override render() {
    const { rowKey, index, data, state } = this.props;
    const redrawn = state.recordBuild(rowKey, index, data);
    return (
      <div class="lazy-list__row" data-index={index} ref={this._ref}>
        {this.props.builder(index, redrawn)}
      </div>
    );
  }
}

function Slot(props: {
  state: LazyListState;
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
