import { ImageModel } from '../../model/image_model';
import { SysService } from '../../service/sys_service';

/** A picture already on the server, as grids and galleries show it: its addresses without the token. */
export function storedPicture(id: string): ImageModel {
  const image = new ImageModel();
  image.id = id;
  image.src = SysService.getOnlinePathSync(null, id);
  image.thumbnail = SysService.getThumbnailPathSync(null, id);
  image.uploading = false;
  image.selected = false;
  return image;
}
