/*
 * Maps the root path to the home page component.
 */
import type { Router } from 'framework7/types';
import { HomePage } from './home-page';

export const homeRoute: Router.RouteParameters = { name: 'home', path: '/', component: HomePage };
