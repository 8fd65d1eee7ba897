// The home route's content: the page the host named, or the default page when no route bears that name.
import { createElement } from 'react';
import { appNavigator } from '../nav';
import { DefaultPage } from './default-page';

export interface HomePageProps {
  routeName: string;
}

/** Mounted with a fresh key for each start, after the navigator ran the start page's binding. */
export function HomePage({ routeName }: HomePageProps) {
  const route = appNavigator.findRoute(routeName);
  return route ? createElement(appNavigator.pageOf(route)) : <DefaultPage />;
}
