import { Routes } from '@angular/router';
import { appRouteTree } from '../menu/app-route-tree';
import { NAMED_PAGES } from './named-pages';

/** The app's routes: the tab bar as root page, each tab with its own stack of pages, and the named pages. */
export const routes: Routes = appRouteTree(NAMED_PAGES);
