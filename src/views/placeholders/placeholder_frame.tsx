import type { ComponentChildren } from 'preact';
import { w } from '../../platform/screen_util';

const frame = {
  position: 'absolute',
  inset: '0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '16px',
  background: '#f5ede2',
  color: '#5a4a3a',
} as const;

/** The plain full-screen frame of the stand-in pages. */
export function PlaceholderFrame(props: {
  children?: ComponentChildren;
  label: string;
  /** The screen this page stands in for, said on the page. */
  standsFor?: string;
}) {
  return (
    <div style={{ ...frame, padding: `${w(20)}px` }} data-placeholder={props.label}>
      {props.children}
      {props.standsFor && <span style={{ fontSize: '14px' }}>{props.standsFor}（占位页）</span>}
    </div>
  );
}
