import { imageOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import type { AmpleImageProvider, DecodedPicture } from '../../picture_provider/ample_image_provider';
import { pictureCache } from '../../picture_provider/picture_cache';
import { SvgIcon } from '../icon/svg_icon';
import './picture_view.css';

type Loaded = { identity: string; picture: DecodedPicture | null; failed: boolean };

/**
 * Shows the picture of a provider, filling its box; a grey box while it loads and a picture
 * icon when it failed. A `natural` picture takes its own size (at most its box's width) and
 * shows nothing while it loads.
 */
export function PictureView({
  provider,
  fit = 'cover',
  natural = false,
  source,
  onFailed,
  style,
}: {
  provider: AmpleImageProvider;
  fit?: CSSProperties['objectFit'];
  natural?: boolean;
  /** Named in the markup, so that tests can tell where a picture came from. */
  source?: string;
  onFailed?: (error: unknown) => void;
  style?: CSSProperties;
}) {
  const identity = provider.identity;
  const [loaded, setLoaded] = useState<Loaded>(() => ({ identity, picture: pictureCache.peek(provider), failed: false }));
  const current = loaded.identity === identity ? loaded : { identity, picture: pictureCache.peek(provider), failed: false };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per address, see below
  useEffect(() => {
    let live = true;
    pictureCache.resolve(provider).picture.then(
      (picture) => live && setLoaded({ identity, picture, failed: false }),
      (error: unknown) => {
        if (!live) return;
        console.log(String(error instanceof Error ? error.message : error));
        setLoaded({ identity, picture: null, failed: true });
        onFailed?.(error);
      },
    );
    return () => {
      live = false;
    };
    // One load per address: a new provider object for the same address is the same picture.
  }, [identity]);

  if (current.picture) {
    return (
      <img
        className={natural ? 'picture-view picture-view--natural' : 'picture-view'}
        data-picture-state="done"
        data-picture-source={source}
        src={current.picture.url}
        alt=""
        style={{ objectFit: fit, ...style }}
        draggable={false}
      />
    );
  }
  if (natural && !current.failed)
    return <span className="picture-view--natural" data-picture-state="loading" data-picture-source={source} />;
  return (
    <div
      className={natural ? 'picture-view picture-view--empty picture-view--natural-failed' : 'picture-view picture-view--empty'}
      data-picture-state={current.failed ? 'failed' : 'loading'}
      data-picture-source={source}
      style={style}
    >
      {/* No web component: a grid of pictures that failed would set up a shadow root for each. */}
      {current.failed ? <SvgIcon icon={imageOutline} size={28} /> : null}
    </div>
  );
}
