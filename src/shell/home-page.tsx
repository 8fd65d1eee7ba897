// The home route's content: the page the host named, or the default page when no route bears that name.
import { createElement, useState, type ReactNode } from 'react';
import { DefaultPage } from './default-page';
import { navigator } from './navigator';

export interface HomePageProps {
  routeName: string;
}

/** Mount with a fresh key for each start: the binding runs again and the page gets a fresh controller. */
export function HomePage({ routeName }: HomePageProps) {
  const [page] = useState<ReactNode>(() => {
    const route = navigator.findRoute(routeName);
    // The previous start page's controllers go in either case.
    navigator.bindHome(() => route?.binding?.dependencies());
    return route ? createElement(navigator.pageOf(route)) : <DefaultPage />;
  });
  // Kept in state: the binding runs once, however often the home layer redraws.
  return page;
}
