export * from './types';
export { facebookLogin, instagramAuth } from './auth';
export { InstagramLogin } from './InstagramLogin';
