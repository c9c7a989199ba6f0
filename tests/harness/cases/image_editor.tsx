import { UIService } from '../../../src/service/common/ui_service';

const log = (line: string) => window.harnessLog.push(line);
const sizes = (images: Uint8Array[]) => images.map((b) => b.length).join(',');

export const cases: Record<string, (arg?: any) => void> = {
  /** A multiple-picture pick; logs the sizes of what it answers, and the tags in tag mode. */
  pickMutiImage: ({ max = 18, category }: { max?: number; category?: number } = {}) =>
    void UIService.pickMutiImage(max, category === undefined ? {} : { category }).then(
      (result) =>
        log(
          Array.isArray(result)
            ? `picked [${sizes(result)}]`
            : `picked {"images": [${sizes(result.images)}], "tags": ${JSON.stringify(result.tags)}}`,
        ),
      (error: unknown) => log(`pick failed ${String(error)}`),
    ),
};
