import { FONT_FAMILY } from '../../app_theme';
import { barInset, screenScale, w } from '../../platform/screen_util';
import { type BuildContext, useBuildContext } from '../../platform/view_context';
import { ButtonArtwork, GLYPH_ONLY } from '../question/dialog_card';

/** Leaves the legal page with the result 1, which neither opener reads. */
export function closeLegalPage(context: BuildContext): void {
  // A quick second tap can arrive before the page is gone; it must not pop the consent or
  // settings dialog that lies beneath.
  if (context.route && context.navigator.top !== context.route) return;
  context.navigator.pop(1);
}

const closeButtonStyle = {
  position: 'absolute',
  top: '15px',
  right: '15px',
  width: '15px',
  padding: '0',
  margin: '0',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;

/** The one layout of both legal pages: the whole text in a scroll area under a fixed close icon. */
export function LegalPageLayout(props: { text: string }) {
  const context = useBuildContext();
  const scale = screenScale();
  return (
    <div
      style={{
        position: 'absolute',
        inset: '0',
        boxSizing: 'border-box',
        padding: `${barInset(scale.statusBarHeight)}px ${w(20)}px ${barInset(scale.bottomBarHeight)}px`,
        background: '#ffffff',
      }}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        <div
          data-legal-text=""
          style={{
            height: '100%',
            overflowY: 'auto',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            fontFamily: FONT_FAMILY,
            fontSize: '14px',
            color: 'rgba(0, 0, 0, 0.87)',
          }}
        >
          {props.text}
        </div>
        <button
          type="button"
          aria-label="关闭"
          style={closeButtonStyle}
          onClick={() => closeLegalPage(context)}
        >
          {/* The picture is square: its height is given so that its stand-in keeps the size. */}
          <ButtonArtwork
            src="assets/images/close.png"
            text="×"
            style={{ display: 'block', width: '15px', height: '15px' }}
            plate={GLYPH_ONLY}
          />
        </button>
      </div>
    </div>
  );
}
