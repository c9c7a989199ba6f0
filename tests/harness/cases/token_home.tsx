import { ImageModel } from '../../../src/model/image_model';
import { AmpleNetworkImageProvider } from '../../../src/picture_provider/ample_network_image_provider';
import { HttpService } from '../../../src/service/common/http_service';
import { UtilService } from '../../../src/service/common/util_service';
import { MyCachedNetworkImage } from '../../../src/widget/image/my_cached_network_image';
import { PictureView } from '../../../src/widget/image/picture_view';
import { showOnPage } from '../show_on_page';

const log = (line: string) => window.harnessLog.push(line);
const headers = () => HttpService.getOnlyHeadersByToken(UtilService.token);

export const cases: Record<string, (arg?: any) => void> = {
  /** A network picture of this address, fetched with the token header. */
  tokenPicture: (url: string) =>
    showOnPage(
      <div data-testid="picture" style={{ width: 200, height: 200 }}>
        <PictureView key={url} provider={new AmpleNetworkImageProvider(url, { cache: false, headers: headers() })} source="network" />
      </div>,
    ),
  /** A picture of a record, through the device's file cache as the pages show it. */
  recordPicture: (src: string) =>
    showOnPage(
      <div data-testid="picture" style={{ width: 200, height: 200 }}>
        <MyCachedNetworkImage key={src} model={ImageModel.fromJson({ id: 'x', src, thumbnail: null })} headers={headers()} />
      </div>,
    ),
  /** A REST call; logs its outcome. */
  restCall: (path: string) => void HttpService.post(path, {}).then((answer) => log(`rest ${answer.success} ${answer.message}`)),
};
