/** The environment record: which server, which share site, which WeChat registration. */
export class EnvModel {
  constructor(
    public isDebug: boolean,
    public wxAppId: string,
    /** Base address of the REST interface; ends with "/". */
    public apiUrl: string,
    /** Base address of the web share pages; ends with "/". */
    public webUrl: string,
    public name: string,
    public universalLink: string,
  ) {}
}
