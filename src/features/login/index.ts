// What the app shell needs of the login area.
export { LoginRouter } from './login-router';
export { SplashPage } from './page/splash-page';
export { LoginPaths } from './login-paths';
