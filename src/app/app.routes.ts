import { Routes } from '@angular/router';

/** The table of named pages. */
export const routes: Routes = [
  { path: '', loadComponent: () => import('./placeholder.page').then((m) => m.PlaceholderPage) },
];
