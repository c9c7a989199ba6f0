import { useState } from 'react';
import { Config } from '../../config/config';
import type { ImageModel } from '../../model/image_model';
import { AmpleFileImageProvider } from '../../picture_provider/ample_file_image_provider';
import { AmpleNetworkImageProvider } from '../../picture_provider/ample_network_image_provider';
import { withTokenQuery } from '../../service/common/api_address';
import { UtilService } from '../../service/common/util_service';
import { PictureView } from './picture_view';

/**
 * One picture of a record: its thumbnail, else its full picture; a full picture from the
 * device's file cache when it is there, else from the network with the token header.
 */
export function MyCachedNetworkImage({ model, headers }: { model: ImageModel; headers: Record<string, string> }) {
  // A file that could not be shown; the cache has dropped it and fetches it again.
  const [broken, setBroken] = useState<string | null>(null);
  const address = model.thumbnail ? model.thumbnail : (model.src ?? '');
  // The token in the query serves only the cache's own download.
  const path = UtilService.findPathByUrl(withTokenQuery(address, headers[Config.tokenName]));
  if (path !== '' && path !== broken) {
    return (
      <PictureView
        key={`${model.id}|file`}
        provider={new AmpleFileImageProvider(path)}
        source="file"
        onFailed={() => {
          UtilService.dropCachedFile(path);
          setBroken(path);
        }}
      />
    );
  }
  return (
    <PictureView key={`${model.id}|network`} provider={new AmpleNetworkImageProvider(address, { cache: true, headers })} source="network" />
  );
}
