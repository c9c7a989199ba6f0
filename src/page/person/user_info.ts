import { UserModel } from '../../model/user_model';

/**
 * The card's user once the server answered: the server's record with the caller's header and id,
 * since the caller's picture and id are the ones the card was opened with.
 */
export function mergeUserInfo(caller: UserModel, record: UserModel): UserModel {
  return Object.assign(new UserModel(), record, { header: caller.header, id: caller.id });
}

/** The user with one article ("a" and any other kind) or one material ("m") fewer; never below 0. */
export function lowerCount(user: UserModel, kind: string): UserModel {
  const key = kind === 'm' ? 'materialCount' : 'articleCount';
  return Object.assign(new UserModel(), user, { [key]: Math.max(0, (user[key] ?? 0) - 1) });
}

/** The title of a count tab; an absent count reads 0. */
export function countTitle(label: string, count: number | null): string {
  return `${label}(${Math.max(0, count ?? 0)})`;
}
