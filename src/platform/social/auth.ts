/*
 * Holds the Facebook and Instagram logins the app calls, each starting as its web implementation
 * and replaceable through `provide`.
 */
import { provide } from '../provide';
import type { FacebookLoginFacade, InstagramAuthFacade } from './types';
import { WebFacebookLogin } from './WebFacebookLogin';
import { WebInstagramAuth } from './WebInstagramAuth';

export const facebookLogin = provide<FacebookLoginFacade>(new WebFacebookLogin());
export const instagramAuth = provide<InstagramAuthFacade>(new WebInstagramAuth());
