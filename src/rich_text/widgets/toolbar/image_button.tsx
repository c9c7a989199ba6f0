import { type PictureFile, pickOnePicture } from '../../../platform/picture_picker';
import { BlockEmbed } from '../../models/documents/nodes/embeddable';
import type { ScribeController } from '../scribe_controller';
import { pictureRange } from './picture_range';
import { ICON_COLOR, ScribeIconButton } from './scribe_icon_button';

/** Stores a picked picture and answers its address; none when it could not be stored. */
export type OnImagePickCallback = (file: PictureFile) => Promise<string | null | undefined>;

export type ImageSource = 'gallery' | 'camera';

/** One picture from the source, stored through the callback; none on a cancel or a failure. */
export async function pickImage(
  source: ImageSource,
  onImagePickCallback: OnImagePickCallback | undefined,
  pick: typeof pickOnePicture = pickOnePicture,
): Promise<string | null> {
  let file: PictureFile | null;
  try {
    file = await pick(source, 100);
  } catch (error) {
    console.log(`Upload image error ${String(error)}`);
    return null;
  }
  if (file === null || onImagePickCallback === undefined) return null;
  try {
    const address = await onImagePickCallback(file);
    if (!address) return null;
    console.log(`Image uploaded and its url is ${address}`);
    return address;
  } catch (error) {
    console.log(`Upload image error ${String(error)}`);
    return null;
  }
}

/**
 * Puts a picked picture in place of the selection of the press. The range follows the edits made
 * while the picture is stored, and a picture arriving after the document closed is dropped.
 */
export async function insertPickedImage(
  controller: ScribeController,
  source: ImageSource,
  onImagePickCallback: OnImagePickCallback | undefined,
  pick: typeof pickOnePicture = pickOnePicture,
): Promise<void> {
  const range = pictureRange(controller.selection);
  const subscription = controller.changes.listen((event) => range.follow(event.change));
  try {
    const address = await pickImage(source, onImagePickCallback, pick);
    if (address === null || controller.changes.isClosed) return;
    const { index, length } = range.within(controller.document.length);
    controller.replaceText(index, length, BlockEmbed.image(address));
  } finally {
    subscription.cancel();
  }
}

export function ImageButton({
  name,
  icon,
  controller,
  onImagePickCallback,
  imageSource,
}: {
  name: string;
  icon: string;
  controller: ScribeController;
  onImagePickCallback: OnImagePickCallback;
  imageSource: ImageSource;
}) {
  return (
    <ScribeIconButton
      name={name}
      icon={icon}
      iconColor={ICON_COLOR}
      onPressed={() => void insertPickedImage(controller, imageSource, onImagePickCallback)}
    />
  );
}
