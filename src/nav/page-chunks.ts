// Each page is its own chunk. The route table names the routes; this loads a route's chunk once, gives every
// route one stable page component, and keeps the binding that came with the chunk.
import { createElement, useContext, useEffect, useState, type ComponentType } from 'react';
import { PageLoadingContext, RouteContext, type RouteEntry } from './route-entry';
import type { Binding, RouteDefinition } from './route-types';

export interface ChunkBinder {
  bind(entry: RouteEntry | undefined): void;
  isBound(entry: RouteEntry | undefined): boolean;
}

type ChunkState = { page: ComponentType } | { pending: true } | { error: unknown };

export class PageChunks {
  private routes = new Map<string, RouteDefinition>();
  private readonly pages = new WeakMap<RouteDefinition, ComponentType>();
  /** Chunks that have arrived: their pages render at once, without a loading state. */
  private readonly loaded = new WeakMap<RouteDefinition, ComponentType>();
  private readonly bindings = new WeakMap<RouteDefinition, Binding>();
  private readonly loading = new WeakMap<RouteDefinition, Promise<ComponentType>>();

  /**
   * @param chunkBinder runs the chunk's binding for an entry (the home route when absent) once the chunk is
   *   in, and tells whether it ran.
   */
  constructor(private readonly chunkBinder: ChunkBinder) {}

  setRoutes(routes: readonly RouteDefinition[]): void {
    this.routes = new Map();
    // The first entry of a name wins, as in a table walked in order.
    for (const route of routes) if (!this.routes.has(route.name)) this.routes.set(route.name, route);
  }

  findRoute(name: string): RouteDefinition | undefined {
    return this.routes.get(name);
  }

  /** The binding that came with the route's chunk, once the chunk is in. */
  chunkBinding(route: RouteDefinition): Binding | undefined {
    return this.bindings.get(route);
  }

  /**
   * The page component of a route. Once chosen it stays the same component, so a page never remounts: a
   * route whose chunk has arrived gets its page itself, any other one that loads the chunk first (a failed
   * load is tried again when the page is built again).
   */
  pageOf(route: RouteDefinition): ComponentType {
    let page = this.pages.get(route);
    if (!page) {
      page = this.loaded.get(route) ?? this.chunkPage(route);
      this.pages.set(route, page);
    }
    return page;
  }

  /**
   * Starts loading a route's chunk. Resolves once the page can render at once; never rejects: a chunk that
   * fails to load is loaded again, and fails visibly, when the page renders.
   */
  preload(name: string): Promise<void> {
    const route = this.findRoute(name);
    if (!route || this.loaded.has(route)) return Promise.resolve();
    return this.load(route).then(
      () => undefined,
      () => undefined,
    );
  }

  /** True when the route is unknown (nothing to load) or its chunk has arrived. */
  isLoaded(name: string): boolean {
    const route = this.findRoute(name);
    return !route || this.loaded.has(route);
  }

  private load(route: RouteDefinition): Promise<ComponentType> {
    let pending = this.loading.get(route);
    if (!pending) {
      pending = route.load().then(
        (module) => {
          if (module.binding) this.bindings.set(route, module.binding);
          this.loaded.set(route, module.default);
          return module.default;
        },
        (error: unknown) => {
          this.loading.delete(route);
          throw error;
        },
      );
      this.loading.set(route, pending);
    }
    return pending;
  }

  /**
   * A page whose chunk has not arrived: shows the loading view, then the page. Not a lazy component under a
   * Suspense boundary, so the page shows the moment its chunk is in, whatever a runtime's Suspense does with
   * the fallback's timing (React's held the content back until 300 ms after its fallback showed). A failed
   * load is thrown to the page's error boundary, whose retry builds this anew and so loads again.
   */
  private chunkPage(route: RouteDefinition): ComponentType {
    const binder = this.chunkBinder;
    // Ready at once when the chunk is in and, if it brought a binding, that ran for the entry.
    const ready = (entry: RouteEntry | undefined): ComponentType | undefined => {
      const page = this.loaded.get(route);
      return page && (!this.bindings.has(route) || binder.isBound(entry)) ? page : undefined;
    };
    const load = (): Promise<ComponentType> => this.load(route);
    function ChunkPage() {
      const loadingView = useContext(PageLoadingContext);
      const entry = useContext(RouteContext);
      const [state, setState] = useState<ChunkState>(() => {
        const page = ready(entry);
        return page ? { page } : { pending: true };
      });
      useEffect(() => {
        if (!('pending' in state)) return;
        let live = true;
        load().then(
          (page) => {
            if (!live) return;
            // The chunk's binding registers the page's controller before the page first renders.
            binder.bind(entry);
            setState({ page });
          },
          (error: unknown) => live && setState({ error }),
        );
        return () => {
          live = false;
        };
      }, [state, entry]);
      if ('error' in state) throw state.error;
      return 'page' in state ? createElement(state.page) : loadingView;
    }
    return ChunkPage;
  }
}
