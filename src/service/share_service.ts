import { Config } from '../config/config';

/** Addresses of the web site's share pages and of the picture shown with a share. */
export class ShareService {
  static onlineArticle(id: string): string {
    return `${Config.env.webUrl}share/articleDetail/${id}`;
  }

  static onlineMaterial(id: string): string {
    return `${Config.env.webUrl}share/materialDetail/${id}`;
  }

  static onlineTask(id: string): string {
    return `${Config.env.webUrl}share/taskDetail/${id}`;
  }

  /** The share thumbnail of a picture, served without a token. */
  static onlineThumbnail(id: string): string {
    return `${Config.env.apiUrl}share/thumbnail/online?id=${id}`;
  }
}
