/// Texts of the pull-to-refresh lists per locale. The lists carry their Chinese texts themselves;
/// these objects are registered with the frame and read by nothing else.

export interface AppLocale {
  languageCode: string;
  /**
   * Absent and empty mean the same: both lookups turn a missing country into ''.
   */
  countryCode?: string;
}

export class GlobalPullRefreshLocalizations {
  /**
   * The result of the latest `load`, shared by the whole application; null until the first one.
   */
  static current: GlobalPullRefreshLocalizations | null = null;
  readonly textDirection = 'ltr';

  constructor(
    readonly tag: string,
    readonly pullText: string,
    readonly releaseText: string,
    readonly refreshingText: string,
    readonly refreshedText: string,
  ) {}
}

const zhHant = (tag: string) => new GlobalPullRefreshLocalizations(tag, '下拉刷新', '釋放刷新', '正在刷新...', '刷新完成');

/**
 * Each tag must equal the language and country joined by "_", or the language alone when the
 * country is empty, because `load` searches by tag and `isSupported` by the locale beside it.
 */
const SUPPORTED: readonly [AppLocale, GlobalPullRefreshLocalizations][] = [
  [{ languageCode: 'zh', countryCode: 'HK' }, zhHant('zh_HK')],
  [{ languageCode: 'zh', countryCode: 'TW' }, zhHant('zh_TW')],
  [{ languageCode: 'zh', countryCode: 'MO' }, zhHant('zh_MO')],
  [
    { languageCode: 'en', countryCode: '' },
    new GlobalPullRefreshLocalizations('en', 'Pull to refresh', 'Release to refresh', 'Refreshing...', 'Refresh completed'),
  ],
  [
    { languageCode: 'zh', countryCode: 'CN' },
    new GlobalPullRefreshLocalizations('zh_CN', '下拉刷新', '释放刷新', '正在刷新...', '刷新完成'),
  ],
];

/**
 * What `load` answers when no tag matches; its own tag is empty.
 */
const BASE = new GlobalPullRefreshLocalizations('', '下拉刷新', '释放刷新', '正在刷新...', '刷新完成');

/** Canonical language and country codes ("iw" is "he", "BU" is "MM"). */
function canonical(locale: AppLocale): { language: string; country: string } {
  const country = locale.countryCode ?? '';
  try {
    // Throws a RangeError on a malformed tag, such as a language code "zh_CN" with an underscore;
    // the catch then compares the codes as given.
    const [tag] = Intl.getCanonicalLocales(country ? `${locale.languageCode}-${country}` : locale.languageCode);
    const parsed = new Intl.Locale(tag!);
    return { language: parsed.language, country: parsed.region ?? '' };
  } catch {
    return { language: locale.languageCode, country };
  }
}

export class GeneratedLocalizationsDelegate {
  /**
   * Both codes must match after canonicalising: { en, US } fails against { en, '' }, and a bare {
   * zh } fails because each Chinese entry has a country.
   */
  isSupported(locale: AppLocale | null | undefined): boolean {
    if (!locale) return false;
    const asked = canonical(locale);
    return SUPPORTED.some(([supported]) => {
      const s = canonical(supported);
      return s.language === asked.language && s.country === asked.country;
    });
  }

  /**
   * Compares the codes as given, without canonicalising: { zh, HK } becomes "zh_HK" and { en, '' }
   * becomes "en". It never fails, since an unknown tag gets `BASE`.
   */
  load(locale: AppLocale): GlobalPullRefreshLocalizations {
    const country = locale.countryCode ?? '';
    const tag = country ? `${locale.languageCode}_${country}` : locale.languageCode;
    const found = SUPPORTED.find(([, texts]) => texts.tag === tag)?.[1] ?? BASE;
    GlobalPullRefreshLocalizations.current = found;
    return found;
  }

  /**
   * The texts are constants, so a new delegate has nothing different to load.
   */
  shouldReload(): boolean {
    return false;
  }
}

/** The frame's locales: zh_CN, then en. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en', countryCode: '' },
];
