import { Refusal } from '../envelope';
import { DEMO_USER_ID, OTHER_USER_ID, THIRD_USER_ID, type UserRecord, type World } from '../world';
import { seedId } from './ids';

/// Friend groups and the organisations' departments and staff.

export interface FriendGroup {
  id: string;
  ownerId: string;
  groupName: string;
}

/** A friend of `ownerId`, in exactly one of the owner's groups. */
export interface Friend {
  ownerId: string;
  userId: string;
  groupId: string;
}

export interface OrgArea {
  id: string;
  orgCode: string;
  areaName: string;
}

/** A member's place in the organisation named by the user's own orgCode; no row: no department. */
export interface Staff {
  userId: string;
  areaId: string | null;
  /** The name the organisation knows the member by. */
  name: string;
}

export interface People {
  groups: FriendGroup[];
  friends: Friend[];
  areas: OrgArea[];
  staff: Staff[];
}

export const PEOPLE_SEED = {
  group: { colleagues: seedId(3001), friends: seedId(3002), family: seedId(3003), year: seedId(3004) },
  area: { development: seedId(3101), product: seedId(3102), market: seedId(3103) },
};

export function people(world: World): People {
  return world.slot('people', seedPeople);
}

function seedPeople(): People {
  const { group, area } = PEOPLE_SEED;
  return {
    groups: [
      { id: group.colleagues, ownerId: DEMO_USER_ID, groupName: '同事' },
      { id: group.friends, ownerId: DEMO_USER_ID, groupName: '朋友' },
      { id: group.family, ownerId: DEMO_USER_ID, groupName: '家人' },
      // A title of digits: a JSON reader that sorts such keys first would move it.
      { id: group.year, ownerId: DEMO_USER_ID, groupName: '2023' },
    ],
    friends: [
      { ownerId: DEMO_USER_ID, userId: OTHER_USER_ID, groupId: group.colleagues },
      { ownerId: DEMO_USER_ID, userId: THIRD_USER_ID, groupId: group.friends },
    ],
    areas: [
      { id: area.development, orgCode: 'LQ001', areaName: '研发部' },
      { id: area.product, orgCode: 'LQ001', areaName: '产品部' },
      { id: area.market, orgCode: 'LQ001', areaName: '市场部' },
    ],
    staff: [
      { userId: DEMO_USER_ID, areaId: area.development, name: '张三' },
      { userId: OTHER_USER_ID, areaId: area.product, name: '李四' },
    ],
  };
}

/** A person as the contact lists carry them. */
export function contactJson(user: UserRecord, name = user.name): Record<string, unknown> {
  return { id: user.id, name, mobile: user.mobile };
}

/** The signed-in user's organisation code; refused when they belong to none. */
export function ownOrg(world: World, userId: string): string {
  const code = world.userById(userId)?.orgCode;
  if (!code) throw new Refusal('您还没有加入组织');
  return code;
}

/** The organisation whose administrator the user is; refused for everybody else. */
export function administeredOrg(world: World, userId: string): string {
  const code = ownOrg(world, userId);
  if (world.userById(userId)!.userType !== 3) throw new Refusal('没有管理组织的权限');
  return code;
}

/** Everything that ties a deleted user to other people goes with them. */
export function forgetUser(world: World, userId: string): void {
  const p = people(world);
  const ownGroups = new Set(p.groups.filter((g) => g.ownerId === userId).map((g) => g.id));
  p.groups = p.groups.filter((g) => !ownGroups.has(g.id));
  p.friends = p.friends.filter((f) => f.ownerId !== userId && f.userId !== userId);
  p.staff = p.staff.filter((s) => s.userId !== userId);
}
