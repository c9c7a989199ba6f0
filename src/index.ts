import { applyProdEnv } from './environments/prod2_env';

// The environment is made current before any other module of the application is loaded.
applyProdEnv();
const { startApp } = await import('./main');
startApp();
