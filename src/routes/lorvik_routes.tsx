import type { RouteBuilder, RouteTable } from '../platform/navigator';
import { LandingPage } from '../views/landing/index';
import { type LazyRouteBuilder, lazyPage } from './lazy_page';

// Only the first screen ships in the main bundle; the others load as chunks of their own when
// their route first opens (the home menu's is fetched behind the first screen, well before the
// landing page gives way to it), which keeps the first screen's JavaScript small.

/** The faces for idioms and long texts come beside the screens that show them, unawaited. */
function withLateFonts<M>(load: () => Promise<M>): () => Promise<M> {
  return () => {
    import('../late_fonts').catch((error: unknown) => console.warn('fonts not loaded', error));
    return load();
  };
}

const entries: [string, RouteBuilder][] = [
  ['/', () => <LandingPage />],
  [
    'home',
    lazyPage(
      () => import('../views/home/index'),
      (m) => <m.HomePage />,
    ),
  ],
  [
    'level',
    lazyPage(
      () => import('../views/level/index'),
      (m) => <m.LevelPage />,
    ),
  ],
  [
    'question',
    lazyPage(
      withLateFonts(() => import('../views/question/index')),
      (m) => <m.QuestionPage />,
    ),
  ],
  [
    'privacy',
    lazyPage(
      withLateFonts(() =>
        Promise.all([import('../views/static/privacy'), import('../views/static/privacy_text')]),
      ),
      ([page, text]) => <page.PrivacyPage text={text.PRIVACY_POLICY_TEXT} />,
    ),
  ],
  [
    'terms',
    lazyPage(
      withLateFonts(() => import('../views/static/terms')),
      (m) => <m.TermsPage />,
    ),
  ],
];

/** The named routes of the app; it opens on "/". */
export const LorvikRoutes: RouteTable = new Map(entries);

/** Fetches a route's page code ahead of its first opening; nothing for a page in the main bundle. */
export function preloadRoute(name: string): Promise<unknown> {
  const builder = LorvikRoutes.get(name) as Partial<LazyRouteBuilder> | undefined;
  return builder?.preload?.() ?? Promise.resolve();
}
