import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useElementHeight } from '../../platform/element_height';
import { wholeRowsHeight } from './text_question/board_layout';

/**
 * A list of guesses in the height its place leaves: it shows whole rows only and scrolls to
 * the newest row whenever one is added or the list's height changes.
 */
export function WholeRowList(props: {
  /** Height of one row, logical pixels. */
  rowHeight: number;
  /** Number of rows; a new one is scrolled into view. */
  rows: number;
  /** The place: how it takes its share of the height (flex, margins). */
  style?: JSX.CSSProperties;
  /** The scrolling list itself: its look. */
  listStyle?: JSX.CSSProperties;
  /** Where the whole rows sit when the place is taller than they are. */
  align?: 'start' | 'center';
  listProps?: Record<string, string>;
  children: ComponentChildren;
}) {
  const place = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const available = useElementHeight(place);
  const height = available > 0 ? wholeRowsHeight(available, props.rowHeight) : undefined;

  useLayoutEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [props.rows, height]);

  return (
    <div
      ref={place}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: props.align === 'center' ? 'center' : 'flex-start',
        ...props.style,
      }}
    >
      <div
        ref={list}
        {...props.listProps}
        style={{
          flex: 'none',
          height: height === undefined ? '100%' : `${height}px`,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          ...props.listStyle,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
