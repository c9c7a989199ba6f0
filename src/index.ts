import { applyProdEnv } from './environments/prod2_env';

// The environment is made current before any other module of the application is loaded.
applyProdEnv();
// Browser tests drive the application through hooks that only their build carries.
if (import.meta.env.MODE === 'e2e') await import('./e2e_hooks');
const { startApp } = await import('./main');
startApp();
