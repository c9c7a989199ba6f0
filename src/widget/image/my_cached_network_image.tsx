import { type CSSProperties, useState } from 'react';
import { Config } from '../../config/config';
import type { ImageModel } from '../../model/image_model';
import { AmpleFileImageProvider } from '../../picture_provider/ample_file_image_provider';
import { AmpleNetworkImageProvider } from '../../picture_provider/ample_network_image_provider';
import { withTokenQuery } from '../../service/common/api_address';
import { UtilService } from '../../service/common/util_service';
import { PictureView } from './picture_view';

/** Where the picture file cache looks a full picture up: the address with the token of `headers` (API addresses only). */
export function cacheLookupAddress(url: string, headers: Record<string, string> | null | undefined): string {
  return withTokenQuery(url, headers?.[Config.tokenName]);
}

/**
 * A picture from the device's file cache when a downloaded copy is there, else from the network
 * with the token header. `viewKey` names the record, so that a new picture gets a new view.
 */
export function FileOrNetworkPicture({
  url,
  headers,
  viewKey,
  fit,
}: {
  url: string;
  headers: Record<string, string>;
  viewKey: string | null;
  fit?: CSSProperties['objectFit'];
}) {
  // A file that could not be shown; the cache has dropped it and fetches it again.
  const [broken, setBroken] = useState<string | null>(null);
  // The token in the query serves only the cache's own download.
  const path = UtilService.findPathByUrl(cacheLookupAddress(url, headers));
  if (path !== '' && path !== broken) {
    return (
      <PictureView
        key={`${viewKey}|file`}
        provider={new AmpleFileImageProvider(path)}
        source="file"
        fit={fit}
        onFailed={() => {
          UtilService.dropCachedFile(path);
          setBroken(path);
        }}
      />
    );
  }
  return (
    <PictureView
      key={`${viewKey}|network`}
      provider={new AmpleNetworkImageProvider(url, { cache: true, headers })}
      source="network"
      fit={fit}
    />
  );
}

/**
 * One picture of a record: its thumbnail, else its full picture; a full picture from the
 * device's file cache when it is there, else from the network with the token header.
 */
export function MyCachedNetworkImage({ model, headers }: { model: ImageModel; headers: Record<string, string> }) {
  const address = model.thumbnail ? model.thumbnail : (model.src ?? '');
  return <FileOrNetworkPicture url={address} headers={headers} viewKey={model.id} />;
}
