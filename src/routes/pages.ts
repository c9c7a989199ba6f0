import { lazyPage } from './lazy_page';

/// Pages reached after start-up, loaded on first use.

export const TabsPage = lazyPage(() => import('../page/tabs_page').then((m) => m.TabsPage));
export const RegisterPage = lazyPage(() => import('../page/login/register_page').then((m) => m.RegisterPage));
export const ForgetPwdPage = lazyPage(() => import('../page/login/forget_pwd_page').then((m) => m.ForgetPwdPage));
export const SettingPage = lazyPage(() => import('../page/person/setting/setting_page').then((m) => m.SettingPage));
export const AboutPage = lazyPage(() => import('../page/person/setting/about_page').then((m) => m.AboutPage));
export const ChangePhonePage = lazyPage(() => import('../page/person/setting/change_phone_page').then((m) => m.ChangePhonePage));
export const ModifyPwdPage = lazyPage(() => import('../page/person/setting/modify_pwd_page').then((m) => m.ModifyPwdPage));
