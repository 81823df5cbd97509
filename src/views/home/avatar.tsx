import { useState } from 'preact/hooks';
import { w } from '../../platform/screen_util';
import type { BuildContext } from '../../platform/view_context';
import { useUserInfo } from '../../user_provider';
import { ButtonArtwork } from '../question/dialog_card';
import { isAvatarLoaded, markAvatarLoaded } from './avatar_pictures';

const FRAME = 'assets/images/img_headimage.png';

/** The player's framed round picture; it follows the shared state's user. */
export function avatar(_context: BuildContext) {
  return <Avatar />;
}

export function Avatar() {
  const address = useUserInfo().userInfo?.avatar ?? '';
  return (
    <div
      role="img"
      aria-label="头像"
      style={{ position: 'relative', flex: 'none', width: `${w(56)}px`, height: `${w(56)}px` }}
    >
      {/* A frame that fails to load leaves a round plate in its place. */}
      <ButtonArtwork src={FRAME} style={{ ...fill, objectFit: 'fill' }} />
      <div
        style={{
          position: 'absolute',
          left: `${w(3)}px`,
          bottom: `${w(5)}px`,
          width: `${w(48)}px`,
          height: `${w(48)}px`,
          borderRadius: '50%',
          overflow: 'hidden',
        }}
      >
        <ButtonArtwork
          src={FRAME}
          style={{ ...fill, objectFit: 'fill' }}
          plate={{ border: 'none' }}
        />
        {/* A new address starts over with the placeholder showing. */}
        {address !== '' && <NetworkPicture key={address} address={address} />}
      </div>
    </div>
  );
}

/**
 * Fades in over the placeholder once loaded; a picture that fails to load stays unseen. A
 * picture loaded before is drawn at once, from the first frame.
 */
function NetworkPicture(props: { address: string }) {
  const [loadedBefore] = useState(() => isAvatarLoaded(props.address));
  const [loaded, setLoaded] = useState(loadedBefore);
  return (
    <img
      src={props.address}
      alt=""
      draggable={false}
      data-avatar-picture=""
      data-loaded={loaded ? 'true' : 'false'}
      onLoad={() => {
        markAvatarLoaded(props.address);
        setLoaded(true);
      }}
      onError={() => setLoaded(false)}
      style={{
        ...fill,
        objectFit: 'fill',
        opacity: loaded ? 1 : 0,
        transition: loadedBefore ? 'none' : 'opacity 300ms ease-in',
      }}
    />
  );
}

const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;
