/*
 * Stores uploaded files in memory and serves them back by id. Uploads and copies answer an
 * envelope with the new id, while the three reading routes answer raw bytes, or a plain 404 when
 * the id is unknown. Everything goes through one map per world, which starts out with the seed
 * pictures.
 */
import { createHash } from 'node:crypto';
import type { BytesAnswer, Ctx, Routes } from '../app';
import { ok, Refusal } from '../envelope';
import { seedPictures } from '../seed/pictures';
import type { World } from '../world';
import { objectBody, requiredText } from './body';

/** A stored file; pictures are readable by every signed-in user. */
interface StoredFile {
  id: string;
  /**
   * Null for the seed pictures, which belong to nobody.
   */
  ownerId: string | null;
  /**
   * One of 1 to 4, set by the upload route or by the copy call.
   */
  category: number;
  filename: string;
  contentType: string;
  bytes: Buffer;
  /** A smaller copy where the server could make one (the seeds); uploads serve their own bytes. */
  thumbnail: Buffer | null;
}

/**
 * The seeds are loaded inside the slot's callback, under their own fixed ids, so other seed data
 * can refer to them.
 */
function files(world: World): Map<string, StoredFile> {
  return world.slot('files', () => {
    const map = new Map<string, StoredFile>();
    for (const p of seedPictures()) {
      map.set(p.id, {
        id: p.id,
        ownerId: null,
        category: 3,
        filename: p.filename,
        contentType: 'image/png',
        bytes: p.bytes,
        thumbnail: p.thumbnail,
      });
    }
    return map;
  });
}

/**
 * Judges by the first two bytes, so 89 50 gives image/png. Anything unrecognised, including a
 * single byte, falls through to the generic type.
 */
function typeOf(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'application/octet-stream';
}

/**
 * A bytes answer and not an envelope, because the reading routes return file content.
 */
function notFound(): BytesAnswer {
  return { bytes: Buffer.from('not found'), contentType: 'text/plain', status: 404 };
}

function stored(ctx: Ctx): StoredFile | undefined {
  return files(ctx.world).get(ctx.req.query.get('id') ?? '');
}

/**
 * Makes the handler for one category; the number comes from the route and not from the request.
 */
function upload(category: number) {
  return {
    handle: (ctx: Ctx) => {
      const file = ctx.req.files?.get('file');
      if (!file) throw new Refusal('请选择要上传的文件');
      if (file.bytes.length === 0) throw new Refusal('文件为空');
      const id = ctx.world.newId();
      // The type served later comes from the content; the type the client declared is only noted
      // below as partType.
      const contentType = typeOf(file.bytes);
      files(ctx.world).set(id, {
        id,
        ownerId: ctx.userId,
        category,
        filename: file.filename,
        contentType,
        bytes: file.bytes,
        thumbnail: null,
      });
      ctx.note('file', {
        filename: file.filename,
        partType: file.contentType,
        size: file.bytes.length,
        type: contentType,
        sha256: createHash('sha256').update(file.bytes).digest('hex'),
      });
      return ok(id);
    },
  };
}

export const fileRoutes: Routes = {
  'sys/file/upload/1': upload(1),
  'sys/file/upload/2': upload(2),
  'sys/file/upload/3': upload(3),
  'sys/file/upload/4': upload(4),

  'sys/file/online': {
    get: true,
    handle: (ctx) => {
      const file = stored(ctx);
      return file ? { bytes: file.bytes, contentType: file.contentType } : notFound();
    },
  },

  'sys/file/thumbnail/online': {
    get: true,
    handle: (ctx) => {
      const file = stored(ctx);
      // The type has to follow the bytes chosen: thumbnails come from the seeds as PNG, while a
      // file without one is sent whole under its own type.
      return file ? { bytes: file.thumbnail ?? file.bytes, contentType: file.thumbnail ? 'image/png' : file.contentType } : notFound();
    },
  },

  /** The full file, for saving it on the device. */
  'sys/file/download': {
    get: true,
    handle: (ctx) => {
      const file = stored(ctx);
      return file ? { bytes: file.bytes, contentType: file.contentType } : notFound();
    },
  },

  /** A copy of a stored file under another category; answers the copy's id. */
  'sys/file/copy': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const source = files(ctx.world).get(requiredText(body, 'id'));
      if (!source) throw new Refusal('文件不存在');
      const category = body.category;
      if (typeof category !== 'number' || ![1, 2, 3, 4].includes(category)) throw new Refusal('文件类别有误');
      const id = ctx.world.newId();
      // Order matters: the fields after the spread replace the source's id, owner and category.
      // The bytes and thumbnail buffers are shared by both entries, so they must not be changed in
      // place.
      files(ctx.world).set(id, { ...source, id, ownerId: ctx.userId, category });
      return ok(id);
    },
  },
};
