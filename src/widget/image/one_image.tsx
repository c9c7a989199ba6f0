import { AmpleNetworkImageProvider } from '../../picture_provider/ample_network_image_provider';
import { PictureView } from './picture_view';

/** A cover picture from an address with corners rounded by 4; an absent address shows the failure state. */
export function OneImage({ url, headers }: { url: string | null | undefined; radius?: number; headers: Record<string, string> | null }) {
  return (
    <div style={{ width: '100%', height: '100%', borderRadius: 4, overflow: 'hidden' }}>
      <PictureView provider={new AmpleNetworkImageProvider(url || '', { cache: true, headers })} source="network" />
    </div>
  );
}
