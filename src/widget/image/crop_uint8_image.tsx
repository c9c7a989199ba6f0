import type { PictureFile } from '../../platform/picture_picker';
import { RouteService } from '../../service/common/route_service';
import { CropPage } from './crop_page';

/**
 * Crops a picture and answers the square's PNG bytes (the picture's own bytes with the permission
 * refused); none when the user leaves by the back key.
 */
export function CropUint8Image({ file }: { file: PictureFile }) {
  return <CropPage file={file} format={{ type: 'image/png' }} finish={async (bytes) => void (await RouteService.pop(bytes))} />;
}
