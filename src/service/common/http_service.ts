import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Config } from '../../config/config';
import { isJsonMap, JsonFormatError, JsonReader } from '../../model/base/json_reader';
import { encodeJson } from '../../model/base/json_writer';
import { ResultData } from '../../model/base/result_data';
import { eventBus, SessionLostEvent } from '../../event/events';
import { AppFiles } from '../../platform/app_files';
import { hideToken, isApiAddress } from './api_address';
import { SessionToken } from './session_token';
import type { SPService } from './sp_service';
import { decodeJsonText } from './json_text';

/** Options a caller may give instead of the defaults; used unchanged (no token is added). */
export interface RequestOptions {
  method?: string;
  /** Receive time-out in milliseconds. */
  timeout?: number;
  headers?: Record<string, string>;
}

export interface RequestArgs {
  options?: RequestOptions;
  /** The answer member that becomes `data`; null reads none. */
  responseProperty?: string | null;
  isDecode?: boolean;
  noTip?: boolean;
  /** Reads `data` from the answer's own text (where the order of its members matters); a throw fails the call. */
  readText?: ((text: string, responseProperty: string) => unknown) | null;
}

/** One file of a multipart form. */
export class MultipartFile {
  constructor(
    readonly bytes: Uint8Array,
    readonly filename: string,
    readonly contentType = 'application/octet-stream',
  ) {}
}

export interface PostArgs {
  responseProperty?: string | null;
  retry?: boolean;
  isDecode?: boolean;
  readText?: RequestArgs['readText'];
}

const NO_ANSWER = '服务没有响应';
const RECEIVE_TIMEOUT = 10_000;
const SECRET_MEMBERS = new Set(['token', 'password', 'oldPwd', 'newPwd', 'phoneCode']);

/** A copy of JSON data with the values of secret members hidden, for the console. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) out[key] = SECRET_MEMBERS.has(key) ? '***' : maskSecrets(entry);
    return out;
  }
  return value;
}

// A text that names no secret member, literally or with a \u escape (the only escape that could
// spell one), needs no masking: it is printed as it came, without parsing and writing again a list
// answer of many rows.
const MAYBE_SECRET = new RegExp(`\\\\u|"(?:${[...SECRET_MEMBERS].join('|')})"`);

function printable(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') {
    if (!MAYBE_SECRET.test(body)) return body;
    try {
      return JSON.stringify(maskSecrets(JSON.parse(body)));
    } catch {
      return body;
    }
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  try {
    return JSON.stringify(maskSecrets(body));
  } catch {
    return String(body);
  }
}

function headersForLog(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== Config.tokenName) out[key] = value;
  }
  return out;
}

// The client library loads with the first request, not with the start-up code.
let clientLibrary: Promise<typeof import('axios')> | null = null;

async function newClient(): Promise<AxiosInstance> {
  clientLibrary ??= import('axios').catch((error: unknown) => {
    // A failed load is tried again by the next request.
    clientLibrary = null;
    throw error;
  });
  const { default: axios } = await clientLibrary;
  // Bodies are encoded here, not by axios: its JSON transform would quote a bare id.
  const client = axios.create({
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    responseType: 'text',
    validateStatus: (status) => status >= 200 && status < 300,
  });
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    console.log('\n================== 请求数据 ==========================');
    console.log(`url = ${hideToken(config.url ?? '')}`);
    console.log(`headers = ${JSON.stringify(headersForLog(config.headers.toJSON() as Record<string, unknown>))}`);
    console.log(`params = ${printable(config.data)}`);
    return config;
  });
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      console.log('\n================== 响应数据 ==========================');
      console.log(`code = ${response.status}`);
      console.log(`data = ${printable(response.data)}`);
      console.log('');
      return response;
    },
    (error: unknown) => {
      console.log('\n================== 错误响应数据 ======================');
      const err = axios.isAxiosError(error) ? error : null;
      console.log(`type = ${err?.code ?? 'unknown'}`);
      console.log(`message = ${err?.message ?? String(error)}`);
      console.log('');
      return Promise.reject(error);
    },
  );
  return client;
}

// In a browser only the fetch adapter can refuse a redirect (as an opaque answer, which fails);
// elsewhere the default adapter honours maxRedirects.
const NO_REDIRECT_ADAPTER = typeof XMLHttpRequest === 'undefined' ? undefined : ('fetch' as const);

let refreshUnderWay: Promise<ResultData> | null = null;

/** The only road to the server. Failures come back as data, never as exceptions. */
export class HttpService {
  /** Loads the client library ahead of the first request (pages call it at idle). */
  static async loadClient(): Promise<void> {
    await newClient();
  }

  static async request(url: string, param: unknown, args: RequestArgs = {}): Promise<ResultData> {
    const responseProperty = args.responseProperty === undefined ? 'item' : args.responseProperty;
    const address = url.includes('http') ? url : Config.env.apiUrl + url;
    const headers: Record<string, string | false> = {};
    let method = 'POST';
    let timeout = RECEIVE_TIMEOUT;
    if (args.options) {
      Object.assign(headers, args.options.headers ?? {});
      method = args.options.method ?? method;
      timeout = args.options.timeout ?? timeout;
    } else {
      headers['content-type'] = 'application/json';
      headers.accept = 'application/json';
      const token = await SessionToken.get();
      if (token && isApiAddress(address)) headers[Config.tokenName] = token;
    }

    let data: unknown;
    if (param === null || param === undefined) {
      deleteHeader(headers, 'content-type');
      // false keeps the client from adding a default content type of its own.
      headers['Content-Type'] = false;
    } else if (typeof param === 'string') {
      data = param;
    } else if (typeof FormData !== 'undefined' && param instanceof FormData) {
      // The client sets multipart/form-data with its boundary.
      deleteHeader(headers, 'content-type');
      data = param;
    } else {
      data = encodeJson(param);
    }

    try {
      // A call that carries the session token follows no redirect: the token stays home.
      const tokened = Object.keys(headers).some((key) => key.toLowerCase() === Config.tokenName.toLowerCase());
      const redirects = tokened ? { maxRedirects: 0, adapter: NO_REDIRECT_ADAPTER } : {};
      const response = await (await newClient()).request<string>({ url: address, method, headers, data, timeout, ...redirects });
      const contentType = String(response.headers['content-type'] ?? '');
      if (!contentType.includes('json')) return HttpService.handleResponseData(null);
      let json: unknown;
      try {
        json = JSON.parse(response.data);
      } catch {
        console.error('请求异常: the answer is not JSON');
        return HttpService.handleResponseData(null);
      }
      const result = HttpService.handleResponseData(json, { responseProperty });
      if (args.readText && result.success && responseProperty !== null) {
        try {
          result.data = args.readText(response.data, responseProperty);
        } catch (error) {
          console.error(`请求异常: malformed answer (${error instanceof Error ? error.message : String(error)})`);
          return HttpService.handleResponseData(null);
        }
      }
      return result;
    } catch (error) {
      if (Config.env.isDebug) {
        console.log(`请求异常: ${error instanceof Error ? error.message : String(error)}`);
        console.log(`请求异常 url: ${hideToken(address)}`);
      }
      return HttpService.handleResponseData(null);
    }
  }

  /** `request` with the one-time token refresh on code -6. */
  static async post(url: string, param: unknown, args: PostArgs = {}): Promise<ResultData> {
    const responseProperty = args.responseProperty === undefined ? 'item' : args.responseProperty;
    const readText = args.readText ?? null;
    const first = await HttpService.request(url, param, { responseProperty, readText });
    if (args.retry === false || first.code !== -6) return first;

    // Calls that meet an expired token together share one refresh: a server that retires the
    // old token would refuse every refresh but the first.
    refreshUnderWay ??= HttpService.refreshToken().finally(() => (refreshUnderWay = null));
    const refresh = await refreshUnderWay;
    const token = refresh.success && isJsonMap(refresh.data) ? refresh.data.token : null;
    if (typeof token === 'string' && token !== '') {
      if ((await SessionToken.get()) !== token) await SessionToken.set(token);
      return HttpService.post(url, param, { responseProperty, retry: false, readText });
    }
    // The frame answers by opening the login page.
    eventBus.fire(new SessionLostEvent());
    return first;
  }

  static refreshToken(): Promise<ResultData> {
    return HttpService.request('sys/auth/refresh/token', null);
  }

  static handleResponseData(json: unknown, args: { responseProperty?: string | null } = {}): ResultData {
    const responseProperty = args.responseProperty === undefined ? 'item' : args.responseProperty;
    if (json === null || json === undefined) return ResultData.failure(NO_ANSWER);
    const result = new ResultData();
    try {
      const r = JsonReader.of(json, 'answer');
      result.success = r.any('success') === true;
      result.code = r.int('code');
      result.message = r.str('message');
      result.hasLogin = r.bool('hasLogin');
      result.hasRight = r.bool('hasRight');
      const list = r.any('list');
      if (list !== null && !Array.isArray(list)) throw new JsonFormatError('answer.list: expected a list');
      result.list = list as unknown[] | null;
      result.data = responseProperty === null ? null : decodeJsonText(r.any(responseProperty));
      if (result.success) {
        result.total = r.int('total');
        result.articleCount = r.int('articleCount');
        result.materialCount = r.int('materialCount');
      }
    } catch (error) {
      console.error(`请求异常: malformed answer (${error instanceof Error ? error.message : String(error)})`);
      return ResultData.failure(NO_ANSWER);
    }
    return result;
  }

  /** An answer served from a local copy. */
  static getDefaultData<T>(data: T): ResultData<T> {
    const result = new ResultData<T>();
    result.success = true;
    result.message = '成功';
    result.code = 0;
    result.data = data;
    result.hasLogin = false;
    result.hasRight = false;
    return result;
  }

  /** One multipart form with the file under the field "file", the token header and the receive time-out. */
  static async uploadMultipartFile(url: string, file: MultipartFile): Promise<ResultData> {
    const address = url.includes('http') ? url : Config.env.apiUrl + url;
    const form = new FormData();
    form.append('file', new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType }), file.filename);
    const headers: Record<string, string> = { accept: 'application/json' };
    const token = await SessionToken.get();
    if (token && isApiAddress(address)) headers[Config.tokenName] = token;
    return HttpService.request(address, form, { options: { method: 'POST', timeout: RECEIVE_TIMEOUT, headers } });
  }

  /** Uploads the file at a local path, under the file's own name. */
  static async uploadFile(url: string, path: string): Promise<ResultData> {
    let bytes: Uint8Array;
    try {
      bytes = await AppFiles.readBytes(path);
    } catch (error) {
      console.error(`读取文件失败: ${error instanceof Error ? error.message : String(error)}`);
      return ResultData.failure('读取文件失败');
    }
    return HttpService.uploadMultipartFile(url, new MultipartFile(bytes, path.slice(path.lastIndexOf('/') + 1)));
  }

  /** Uploads picture bytes under the file name "temp.jpg". */
  static uploadFileByBytes(url: string, bytes: Uint8Array): Promise<ResultData> {
    return HttpService.uploadMultipartFile(url, new MultipartFile(bytes, 'temp.jpg'));
  }

  /** A GET of raw bytes (the token, where needed, is in the address); null when it failed. Never throws. */
  static async getBytes(url: string): Promise<Uint8Array | null> {
    try {
      // The download code loads on first use, not at start-up.
      const { downloadBytes } = await import('../../platform/byte_download');
      const response = await downloadBytes(url);
      if (response.status < 200 || response.status > 299) throw new Error(`status ${response.status}`);
      return response.bytes;
    } catch (error) {
      console.log(`下载失败: ${hideToken(url)} (${error instanceof Error ? error.message : String(error)})`);
      return null;
    }
  }

  /**
   * Fetches a picture (the token, where needed, is in the address) and saves it into the photo
   * gallery; the gallery's answer, or null when the fetch or the save failed. It never throws,
   * so that a caller's progress overlay always ends.
   */
  static async downloadDefault(url: string): Promise<string | null> {
    const bytes = await HttpService.getBytes(url);
    if (bytes === null || bytes.length === 0) return null;
    try {
      const { Gallery } = await import('../../platform/gallery');
      return await Gallery.savePicture(bytes);
    } catch (error) {
      console.log(`保存到相册失败: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  static async getOnlyTokenHeaders(sp?: SPService): Promise<Record<string, string>> {
    const token = sp ? SessionToken.getSync(sp) : await SessionToken.get();
    return HttpService.getOnlyHeadersByToken(token);
  }

  static getOnlyHeadersByToken(token: string | null | undefined): Record<string, string> {
    return token ? { [Config.tokenName]: token } : {};
  }

  static onlineFile(path: string): string {
    return Config.env.apiUrl + path;
  }
}

function deleteHeader(headers: Record<string, string | false>, name: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name) delete headers[key];
}
