// Draws the navigator's stack: one full-screen layer per page, dialogs and bottom sheets over a dimming mask.
// Covered pages stay mounted (hidden and inert) so they keep their state and scroll position.
import { memo, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useSyncExternalStore } from '../core/use-sync-external-store';
import { CommonAppBar } from '../ui/views/common-app-bar';
import { RingSpinner } from '../ui/views/ring-spinner';
import { AppErrorBoundary } from './app-global-catch';
import { DOUBLE_TAP_MS } from '../core/in-flight';
import {
  appNavigator,
  HOME_ROUTE,
  PageLoadingContext,
  RouteContext,
  TRANSITION_MS,
  type RouteEntry,
} from '../nav';
import styles from './navigator-host.module.css';

type Leaving = 'slide' | 'under' | undefined;

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

export function PageSpinner() {
  return (
    <div className={styles.spinner} role="status" aria-label="加载中">
      <RingSpinner size={32} />
    </div>
  );
}

const PAGE_SPINNER = <PageSpinner />;

function PageFallback({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.fallback}>
      <CommonAppBar />
      <div className={styles.fallbackBody} role="alert">
        <p className={styles.fallbackText}>页面加载失败</p>
        <button type="button" className={styles.fallbackRetry} onClick={onRetry}>
          重试
        </button>
      </div>
    </div>
  );
}

// The render function is called inside the boundary, so "重试" builds the page again (a failed chunk is
// fetched again).
function Rendered({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

interface LayerProps {
  entry: RouteEntry;
  /** The home route's content (the start page); other entries render themselves. */
  content?: ReactNode;
  /** Changes with each start page the home route shows. */
  contentKey?: number;
  covered: boolean;
  inert: boolean;
  leaving: Leaving;
  isHome: boolean;
}

const PageLayer = memo(function PageLayer({
  entry,
  content,
  contentKey,
  covered,
  inert,
  leaving,
  isHome,
}: LayerProps) {
  const render = isHome ? () => content : entry.render;
  const fade = entry.transition === 'fade';
  const moves = !isHome && entry.transition !== 'none';
  return (
    <section
      className={classes(
        styles.page,
        moves && (fade ? styles.fadeIn : styles.slideIn),
        covered && styles.covered,
        moves && leaving === 'slide' && (fade ? styles.fadeOut : styles.slideOut),
      )}
      inert={inert}
      aria-hidden={inert || undefined}
      data-route={entry.name}
      data-start={contentKey}
    >
      <RouteContext.Provider value={entry}>
        {/* A new start page gets a boundary of its own: the failure of the one before does not stay. */}
        <AppErrorBoundary key={contentKey} fallback={(retry) => <PageFallback onRetry={retry} />}>
          <Suspense fallback={<PageSpinner />}>
            <Rendered render={render} />
          </Suspense>
        </AppErrorBoundary>
      </RouteContext.Provider>
    </section>
  );
});

const OverlayLayer = memo(function OverlayLayer({ entry, inert, leaving }: LayerProps) {
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = body.current;
    if (!element) return;
    // Names the dialog after its first heading, so a screen reader says what opened (unless its content
    // already named it: the content's effects run first).
    const unnamed = !element.hasAttribute('aria-label') && !element.hasAttribute('aria-labelledby');
    const heading = element.querySelector('h1, h2, h3, h4, [role="heading"]');
    // A content that is a named dialog itself lends its name.
    const inner = element.querySelector('[role="dialog"], [role="alertdialog"]');
    if (unnamed && heading) {
      if (!heading.id) heading.id = `overlay-title-${entry.id}`;
      element.setAttribute('aria-labelledby', heading.id);
    } else if (unnamed && inner?.hasAttribute('aria-labelledby')) {
      element.setAttribute('aria-labelledby', inner.getAttribute('aria-labelledby')!);
    } else if (unnamed && inner?.hasAttribute('aria-label')) {
      element.setAttribute('aria-label', inner.getAttribute('aria-label')!);
    }
    // Moves the focus into the dialog, so keyboards and screen readers start there.
    element.focus({ preventScroll: true });
  }, [entry.id]);
  const sheet = entry.kind === 'sheet';
  return (
    <div
      className={classes(
        styles.overlay,
        sheet ? styles.sheet : styles.dialog,
        leaving && styles.overlayLeaving,
      )}
      inert={inert}
      aria-hidden={inert || undefined}
    >
      <div
        className={styles.mask}
        aria-hidden
        onClick={() => {
          if (entry.dismissible) appNavigator.close(entry);
        }}
      />
      <div ref={body} className={styles.body} role="dialog" aria-modal="true" tabIndex={-1}>
        <RouteContext.Provider value={entry}>
          <AppErrorBoundary fallback={() => <OverlayFailed entry={entry} />}>
            <Rendered render={entry.render} />
          </AppErrorBoundary>
        </RouteContext.Provider>
      </div>
    </div>
  );
});

// A dialog that cannot be drawn closes itself, so it never leaves an empty mask over the page.
function OverlayFailed({ entry }: { entry: RouteEntry }) {
  useEffect(() => appNavigator.close(entry), [entry]);
  return null;
}

/**
 * How long the layers take no taps after the stack changed, and after each tap that came while they took
 * none: the transition, and at least a double tap's length, the same pause a tap's own action waits for after
 * it ended (core/in-flight.ts).
 */
export const STACK_SETTLE_MS = Math.max(TRANSITION_MS, DOUBLE_TAP_MS);

/**
 * True from a change of the stack (an entry came or went) until STACK_SETTLE_MS have passed without a change
 * or a tap: the layers take no taps then, so no tap of the burst that changed the stack lands on what is
 * opening or on what a closing entry uncovers.
 */
function useStackSettling(stack: readonly RouteEntry[]): boolean {
  const key = stack.map((entry) => entry.id).join(' ');
  const [settledKey, setSettledKey] = useState(key);
  const settling = key !== settledKey;
  useEffect(() => {
    if (!settling) return;
    const settle = () => setSettledKey(key);
    let timer = setTimeout(settle, STACK_SETTLE_MS);
    // The layers let taps through to the document meanwhile; each one starts the wait again.
    const tapped = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, STACK_SETTLE_MS);
    };
    document.addEventListener('pointerdown', tapped, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', tapped, true);
    };
  }, [key, settling]);
  return settling;
}

export function NavigatorHost({ home, homeKey }: { home: ReactNode; homeKey?: number }) {
  const { stack, leaving } = useSyncExternalStore(appNavigator.subscribe, appNavigator.getSnapshot);
  useEffect(() => appNavigator.attach(window), []);

  const layers: { entry: RouteEntry; leaving: Leaving }[] = [
    ...stack.map((entry) => ({ entry, leaving: undefined })),
    ...leaving.map((item) => ({
      entry: item.entry,
      leaving: item.animate ? ('slide' as const) : ('under' as const),
    })),
  ].sort((a, b) => a.entry.id - b.entry.id);
  const topPageIndex = stack.findLastIndex((entry) => entry.kind === 'page');
  const settling = useStackSettling(stack);

  return (
    <PageLoadingContext.Provider value={PAGE_SPINNER}>
      <div className={styles.stack} data-settling={settling || undefined}>
        {layers.map(({ entry, leaving: leavingAs }) => {
          const index = stack.indexOf(entry);
          // The home route draws the start page, also while it leaves under a page that replaced it.
          const isHome = entry.kind === 'page' && entry.name === HOME_ROUTE;
          const props: LayerProps = {
            entry,
            content: isHome ? home : undefined,
            contentKey: isHome ? homeKey : undefined,
            covered: index >= 0 && index < topPageIndex,
            inert: leavingAs !== undefined || index < stack.length - 1,
            leaving: leavingAs,
            isHome,
          };
          return entry.kind === 'page' ? (
            <PageLayer key={entry.id} {...props} />
          ) : (
            <OverlayLayer key={entry.id} {...props} />
          );
        })}
      </div>
    </PageLoadingContext.Provider>
  );
}
