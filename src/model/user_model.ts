import { JsonReader } from './base/json_reader';

/** The signed-in user or another user. */
export class UserModel {
  birthDate: string | null = null;
  industry: number | null = null;
  name: string | null = null;
  orgCode: string | null = null;
  post: number | null = null;
  profile: string | null = null;
  /** 1 male, 2 female. */
  sex: number | null = null;
  /** Id of the uploaded avatar picture. */
  fkUploadFileId: string | null = null;
  mobile: string | null = null;
  id: string | null = null;
  header: string | null = null;
  articleCount: number | null = null;
  materialCount: number | null = null;

  static fromJson(json: unknown): UserModel {
    const r = JsonReader.of(json, 'UserModel');
    const m = new UserModel();
    m.birthDate = r.str('birthDate');
    m.industry = r.int('industry');
    m.name = r.str('name');
    m.orgCode = r.str('orgCode');
    m.post = r.int('post');
    m.profile = r.str('profile');
    m.sex = r.int('sex');
    m.fkUploadFileId = r.str('fkUploadFileId');
    m.mobile = r.str('mobile');
    m.id = r.str('id');
    m.header = r.str('header') ?? r.str('head');
    m.articleCount = r.int('articleCount');
    m.materialCount = r.int('materialCount');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      birthDate: this.birthDate,
      industry: this.industry,
      name: this.name,
      orgCode: this.orgCode,
      post: this.post,
      profile: this.profile,
      sex: this.sex,
      fkUploadFileId: this.fkUploadFileId,
      mobile: this.mobile,
      id: this.id,
      header: this.header,
      articleCount: this.articleCount,
      materialCount: this.materialCount,
    };
  }
}
