import type { ComponentChild } from 'preact';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import { settings } from '../../config/settings';
import { canvasToPng, loadFonts, loadImage, sizeCanvas } from '../../platform/capture';
import type { WeChatImageShare } from '../../platform/facilities';
import { addPostFrameCallback } from '../../platform/frame';
import { platform } from '../../platform/index';
import { type QrMatrix, qrMatrix } from '../../platform/qr_painter';
import { useScreenScale } from '../../platform/screen_scale_context';
import { screenScale, w } from '../../platform/screen_util';
import { type BuildContext, useBuildContext } from '../../platform/view_context';
import { readUserInfo } from '../../user_provider';
import { PlayAudio } from '../../utils/play_audio';
import { isDialogOpen } from './dialog_actions';
import { ButtonArtwork, bareButton, ImageButton } from './dialog_card';
import { drawPercent, readShareFacts, shareRows } from './share_card';
import {
  type CardPicture,
  paintShareCard,
  type ShareCardModel,
  shareCardFonts,
  shareCardSize,
  shareCardText,
} from './share_card_painter';

/** The card is captured at three image pixels per logical pixel, whatever the screen's ratio. */
export const CAPTURE_PIXEL_RATIO = 3.0;

/** Opens the share card of the level just won; `onClose` must close it. */
export class ShareDialog {
  static show(context: BuildContext, onClose: () => void): void {
    void context.navigator.showDialog({
      builder: () => <Share onClose={onClose} />,
      barrierColor: 'rgba(0, 0, 0, 0.87)',
    });
  }
}

/** What the share state needs from the device; tests replace any of it. */
export interface ShareServices {
  /** A new generator's draw in [0, 1), one per percentage. */
  random(): number;
  loadPicture(url: string): Promise<CardPicture | null>;
  loadFonts(fonts: readonly string[], text: string): Promise<void>;
  qr(text: string): QrMatrix | null;
  /** Draws the card on the canvas; false when the canvas cannot be drawn on. */
  paint(canvas: HTMLCanvasElement, card: ShareCardModel): boolean;
  encode(canvas: HTMLCanvasElement): Promise<Uint8Array | null>;
  afterFrame(callback: () => void): void;
  laterTurn(callback: () => void): void;
  log(line: string): void;
}

export const browserShareServices: ShareServices = {
  random: () => Math.random(),
  async loadPicture(url) {
    const image = await loadImage(url);
    return image ? { source: image, width: image.naturalWidth, height: image.naturalHeight } : null;
  },
  loadFonts: (fonts, text) => loadFonts(fonts, text),
  qr(text) {
    try {
      return qrMatrix(text);
    } catch {
      return null;
    }
  },
  paint(canvas, card) {
    const ctx = sizeCanvas(canvas, card.width, card.height, CAPTURE_PIXEL_RATIO);
    if (!ctx) return false;
    paintShareCard(ctx, card);
    return true;
  },
  encode: (canvas) => canvasToPng(canvas),
  afterFrame: (callback) => addPostFrameCallback(callback),
  laterTurn: (callback) => {
    platform().timers.oneShot(0, callback);
  },
  log: (line) => console.log(line),
};

export interface ShareProps {
  onClose: () => void;
  services?: Partial<ShareServices>;
}

/** The share card's dialog: composing, then the card, then the share buttons. */
export function Share(props: ShareProps) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<_ShareState | null>(null);
  if (holder.current === null) {
    holder.current = new _ShareState(props, context, () => redraw(undefined), {
      ...browserShareServices,
      ...props.services,
    });
  }
  const state = holder.current;
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const scale = useScreenScale();
  useEffect(() => state.fitScreen(), [state, scale]);
  return state.build();
}

export class _ShareState {
  /** The composed card, drawn on the capture boundary; null until composed. */
  _cardView: ShareCardModel | null = null;
  /** The captured card as PNG bytes; the share buttons exist only once it is set. */
  _chatImage: Uint8Array | undefined;
  _ready = false;
  readonly _bgImage = 'assets/images/img_sharebg.png';
  readonly _footImage = 'assets/images/img_share1.png';
  readonly _topImage = 'assets/images/img_share2.png';
  readonly _bravoImage = 'assets/images/bravo.png';
  readonly _triesPercent: number;
  readonly _keysPercent: number;
  readonly _timePercent: number;

  /** The canvas the card is drawn on, while it is in the tree. */
  private boundary: HTMLCanvasElement | null = null;
  private drawn = false;
  private disposed = false;

  constructor(
    private readonly widget: { onClose: () => void },
    private readonly context: BuildContext,
    private readonly redraw: () => void,
    private readonly services: ShareServices,
  ) {
    this._triesPercent = drawPercent(() => services.random());
    this._keysPercent = drawPercent(() => services.random());
    this._timePercent = drawPercent(() => services.random());
  }

  initState(): void {
    this.services.afterFrame(() => void this.widgetToImage());
  }

  dispose(): void {
    this.disposed = true;
    this.boundary = null;
  }

  private setState(change: () => void): void {
    if (this.disposed) return;
    change();
    this.redraw();
  }

  /** Composes the card from the share information; null when it lacks what the card shows. */
  async createWidget(): Promise<ShareCardModel | null> {
    const state = readUserInfo(this.context);
    const history = state.shareInfo?.history;
    const load = async (path: string) =>
      this.services.loadPicture(platform().assetUrl(path)).catch(() => null);
    const background = await load(this._bgImage);
    const foot = await load(this._footImage);
    const top = await load(this._topImage);
    const bravo = await load(this._bravoImage);
    const facts = readShareFacts({ ...state.shareInfo, history }, state.playTime);
    if (facts === null) return null;
    const rows = shareRows(facts, {
      tries: this._triesPercent,
      keys: this._keysPercent,
      time: this._timePercent,
    });
    const size = this.cardSize();
    const model: ShareCardModel = {
      facts,
      rows,
      pictures: { background, foot, top, bravo },
      qr: this.services.qr(settings.downloadPageUrl),
      ...size,
    };
    await this.services.loadFonts(shareCardFonts(), shareCardText(model)).catch(() => {});
    return new Promise((resolve) => this.services.laterTurn(() => resolve(model)));
  }

  /**
   * The card fits the screen the player holds: the at-least-700 design height would push the
   * share row over the card's foot on a shorter phone.
   */
  private cardSize(): { width: number; height: number } {
    const scale = screenScale();
    return shareCardSize({
      screenHeight: platform().screen.current().height || scale.screenHeight,
      statusBarHeight: scale.statusBarHeight,
      bottomBarHeight: scale.bottomBarHeight,
    });
  }

  /** Shows the composed card, captures it after the next frame and then allows sharing. */
  async widgetToImage(): Promise<void> {
    const card = await this.createWidget();
    if (this.disposed || card === null) return;
    this.showCard(card);
  }

  private showCard(card: ShareCardModel): void {
    this.setState(() => {
      this._cardView = card;
    });
    this.services.afterFrame(() => void this.capture());
  }

  /** After a size change the card is drawn again at the new size, and captured again. */
  fitScreen(): void {
    const card = this._cardView;
    if (this.disposed || card === null) return;
    const size = this.cardSize();
    if (size.width === card.width && size.height === card.height) return;
    this.showCard({ ...card, ...size });
  }

  private async capture(): Promise<void> {
    const canvas = this.boundary;
    if (this.disposed || canvas === null || !this.drawn) return;
    const bytes = await this.services.encode(canvas);
    // A card drawn again meanwhile (a new size) is captured on its own.
    if (this.disposed || canvas !== this.boundary) return;
    if (bytes === null || bytes.length === 0) return;
    this.setState(() => {
      this._chatImage = bytes;
      this._ready = true;
    });
    // The bytes themselves would be megabytes of text and a stall; their count tells enough.
    this.services.log(`图片文件流:${bytes.length} bytes`);
  }

  /** The canvas arrives once the card is composed and leaves with the dialog. */
  private readonly attachBoundary = (canvas: HTMLCanvasElement | null): void => {
    this.boundary = canvas;
    this.drawn = false;
    if (canvas !== null && this._cardView !== null && !this.disposed) {
      this.drawn = this.services.paint(canvas, this._cardView);
    }
  };

  share(scene: WeChatImageShare['scene']): void {
    const image = this._chatImage;
    if (!this._ready || image === undefined) return;
    try {
      platform()
        .wechat.shareImage({
          image,
          // The capture is PNG, and is labelled as what it is.
          suffix: '.png',
          thumbnail: image,
          compressThumbnail: true,
          scene,
        })
        .catch(() => {});
    } catch {
      // A missing bridge leaves no trace in the game.
    }
  }

  close(): void {
    if (this.disposed || !isDialogOpen(this.context)) return;
    PlayAudio.closeAudio(this.context);
    this.widget.onClose();
  }

  build(): ComponentChild {
    const card = this._cardView;
    return (
      <div data-share-ground="" style={{ position: 'absolute', inset: 0 }}>
        {card !== null && (
          <canvas
            key={`${card.width}x${card.height}`}
            ref={this.attachBoundary}
            role="img"
            aria-label={`我猜对了一个成语：${card.facts.answer}`}
            style={{
              position: 'absolute',
              top: `${w(10)}px`,
              left: `calc(50% - ${w(140)}px)`,
              width: `${card.width}px`,
              height: `${card.height}px`,
              display: 'block',
            }}
          />
        )}
        <ImageButton
          label="关闭"
          mark="×"
          src="assets/images/img_closen.png"
          width={30}
          height={30}
          onClick={() => this.close()}
          style={{ position: 'absolute', top: `${w(10)}px`, right: `${w(5)}px` }}
        />
        {this._ready && (
          <div
            style={{
              position: 'absolute',
              bottom: `${w(10)}px`,
              left: `calc(50% - ${w(90)}px)`,
              display: 'flex',
              alignItems: 'flex-end',
              gap: `${w(30)}px`,
            }}
          >
            <ShareButton
              caption="分享好友"
              src="assets/images/img_wechat.png"
              onClick={() => this.share('session')}
            />
            <ShareButton
              caption="分享朋友圈"
              src="assets/images/pyq.png"
              onClick={() => this.share('timeline')}
            />
          </div>
        )}
      </div>
    );
  }
}

/** A share target: its picture above its white caption; the whole of it takes the tap. */
function ShareButton(props: { caption: string; src: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onClick}
      style={{
        ...bareButton,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#fff',
        fontSize: '20px',
        lineHeight: 1.2,
      }}
    >
      <ButtonArtwork
        src={props.src}
        style={{
          display: 'block',
          width: `${w(49)}px`,
          height: `${w(40)}px`,
          objectFit: 'contain',
        }}
      />
      {props.caption}
    </button>
  );
}
