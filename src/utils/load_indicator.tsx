import { centredOverlay } from './centred_overlay';
import { Spinner } from './spinner';

/**
 * The spinner shown while a screen waits for what it needs (a page's code, the idiom tables),
 * so a slow network never leaves an empty screen. Marked busy for assistive technology.
 */
export function LoadIndicator() {
  return (
    <div style={centredOverlay} role="progressbar" aria-busy="true" aria-label="加载中">
      <Spinner />
    </div>
  );
}

const retryButton = {
  margin: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  font: 'inherit',
  minWidth: '44px',
  minHeight: '44px',
  padding: '12px 16px',
  color: '#5a4a3a',
  fontSize: '16px',
} as const;

/** What stands in place of a screen whose code or tables could not be fetched. */
export function LoadFailure(props: { onRetry: () => void }) {
  return (
    <div style={centredOverlay}>
      <button type="button" style={retryButton} onClick={props.onRetry}>
        加载失败，点击重试
      </button>
    </div>
  );
}
