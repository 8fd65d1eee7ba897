// Shape of the route table's entries.

import type { ComponentType } from 'react';

export type RouteTransition = 'default' | 'fade';

/** Registers the screen's controller in the locator when the route is entered (now or lazily). */
export interface Binding {
  dependencies(): void;
}

export interface RouteDefinition {
  name: string;
  /** The page's own chunk, loaded on first visit. */
  load: () => Promise<{ default: ComponentType }>;
  binding: Binding;
  transition: RouteTransition;
}

/** A binding for a page that needs no controller. */
export const noBinding: Binding = { dependencies() {} };
