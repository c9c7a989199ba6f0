import { lazyPage } from './lazy_page';

/// Pages reached after start-up, loaded on first use.

export const TabsPage = lazyPage(() => import('../page/tabs_page').then((m) => m.TabsPage));
export const RegisterPage = lazyPage(() => import('../page/login/register_page').then((m) => m.RegisterPage));
export const ForgetPwdPage = lazyPage(() => import('../page/login/forget_pwd_page').then((m) => m.ForgetPwdPage));
