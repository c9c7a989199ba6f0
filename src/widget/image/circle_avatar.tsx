import { AmpleNetworkImageProvider } from '../../picture_provider/ample_network_image_provider';
import { PictureView } from './picture_view';

/** A round avatar of `radius` loading `url` with `headers` (cached); a blank circle without an address. */
export function CircleAvatar({
  url,
  radius,
  headers,
}: {
  url: string | null | undefined;
  radius: number;
  headers: Record<string, string>;
}) {
  const size = radius * 2;
  return (
    <span
      className="circle-avatar"
      data-testid="circle-avatar"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        background: '#f7f8fa',
      }}
    >
      {url ? <PictureView provider={new AmpleNetworkImageProvider(url, { cache: true, headers })} source="network" /> : null}
    </span>
  );
}
