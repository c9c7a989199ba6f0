import { lazyPage } from '../widget/other/lazy_page';

/** The markup editor as a page to push; its code (colour picker, cropper) loads when it first opens. */
export const PictureMarkupPage = lazyPage(() => import('./picture_markup').then((m) => m.PictureMarkup));
