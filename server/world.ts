import { randomBytes } from 'node:crypto';

/** A user account of the stand-in server. */
export interface UserRecord {
  id: string;
  mobile: string;
  password: string;
  name: string;
  sex: number | null;
  birthDate: string | null;
  industry: number | null;
  post: number | null;
  profile: string | null;
  orgCode: string | null;
  orgName: string | null;
  userType: number;
  fkUploadFileId: string | null;
  head: string | null;
}

/** A new ordinary user with nothing but these filled in. */
export function newUser(fields: Pick<UserRecord, 'id' | 'mobile' | 'password' | 'name'> & Partial<UserRecord>): UserRecord {
  return {
    sex: null,
    birthDate: null,
    industry: null,
    post: null,
    profile: null,
    orgCode: null,
    orgName: null,
    userType: 1,
    fkUploadFileId: null,
    head: null,
    ...fields,
  };
}

interface TokenRecord {
  userId: string;
  expiresAt: number;
}

/** Everything the server keeps; a reset makes a new one from the seed. */
export class World {
  users: UserRecord[] = seedUsers();
  readonly tokens = new Map<string, TokenRecord>();
  /** Users whose saved login may still log in automatically, with the time it lapses. */
  readonly sessions = new Map<string, number>();
  /** The last SMS code sent to each phone, with the time it lapses. */
  readonly smsCodes = new Map<string, { code: string; expiresAt: number }>();
  /** How long an SMS code can be used. */
  smsTtlMs = 5 * 60 * 1000;
  /** How long after its expiry a token can still be swapped for a new one. */
  refreshWindowMs = 7 * 24 * 60 * 60 * 1000;
  private readonly slots = new Map<string, unknown>();
  /** Where the server's console lines go (the SMS codes it "sends"). */
  print: (line: string) => void = (line) => console.log(line);
  private nextId = 1_400_000_000_000_000_000n;

  constructor(
    public tokenTtlMs: number,
    public sessionTtlMs: number,
  ) {}

  /** Family-owned data, made from its seed on first use after a reset. */
  slot<T>(name: string, seed: (world: World) => T): T {
    if (!this.slots.has(name)) this.slots.set(name, seed(this));
    return this.slots.get(name) as T;
  }

  /** A fresh id in the server's style: a 19-digit decimal text, beyond a double's exact range. */
  newId(): string {
    this.nextId += 1n;
    return this.nextId.toString();
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { userId, expiresAt: Date.now() + this.tokenTtlMs });
    return token;
  }

  /** The owner of a token: 'expired' for a known token past its time, null for an unknown one. */
  tokenOwner(token: string | null): string | 'expired' | null {
    if (!token) return null;
    const record = this.tokens.get(token);
    if (!record) return null;
    return record.expiresAt > Date.now() ? record.userId : 'expired';
  }

  /** Swaps a known token, live or lapsed within the refresh window, for a new one. */
  refreshToken(token: string | null): string | null {
    const record = token ? this.tokens.get(token) : undefined;
    if (!token || !record) return null;
    this.tokens.delete(token);
    if (record.expiresAt + this.refreshWindowMs <= Date.now()) return null;
    return this.issueToken(record.userId);
  }

  sendSms(phone: string, code: string): void {
    this.smsCodes.set(phone, { code, expiresAt: Date.now() + this.smsTtlMs });
  }

  /** Checks the code sent to a phone; any check, right or wrong, uses it up. */
  takeSms(phone: string, code: unknown): boolean {
    const sent = this.smsCodes.get(phone);
    this.smsCodes.delete(phone);
    return !!sent && sent.expiresAt > Date.now() && sent.code === code;
  }

  /** Every token lapses now (still within its refresh window). */
  expireAllTokens(): void {
    const now = Date.now();
    for (const record of this.tokens.values()) record.expiresAt = now;
  }

  openSession(userId: string): void {
    this.sessions.set(userId, Date.now() + this.sessionTtlMs);
  }

  hasSession(userId: string): boolean {
    return (this.sessions.get(userId) ?? 0) > Date.now();
  }

  userById(id: string): UserRecord | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByMobile(mobile: unknown): UserRecord | undefined {
    return this.users.find((u) => u.mobile === mobile);
  }
}

export const DEMO_USER_ID = '1352894651267112961';
export const OTHER_USER_ID = '1352894651267112962';
export const THIRD_USER_ID = '1352894651267112963';

function seedUsers(): UserRecord[] {
  return [
    {
      id: DEMO_USER_ID,
      mobile: '13800138000',
      password: 'demo123',
      name: '张三',
      sex: 1,
      birthDate: '1990-05-12 00:00:00',
      industry: 1,
      post: 2,
      profile: '一线项目经理，记录每天的工作与心得。',
      orgCode: 'LQ001',
      orgName: '砺青科技',
      userType: 3,
      fkUploadFileId: null,
      head: null,
    },
    {
      id: OTHER_USER_ID,
      mobile: '13900139000',
      password: 'other123',
      name: '李四',
      sex: 2,
      birthDate: '1992-11-03 00:00:00',
      industry: 1,
      post: 1,
      profile: '产品设计。',
      orgCode: 'LQ001',
      orgName: '砺青科技',
      userType: 1,
      fkUploadFileId: null,
      head: null,
    },
    {
      id: THIRD_USER_ID,
      mobile: '13700137000',
      password: 'third123',
      name: '王五',
      sex: 1,
      birthDate: null,
      industry: null,
      post: null,
      profile: null,
      orgCode: null,
      orgName: null,
      userType: 1,
      fkUploadFileId: null,
      head: null,
    },
  ];
}
