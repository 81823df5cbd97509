import type { RouteBuilder, RouteTable } from '../platform/navigator';
import { HomePage } from '../views/home/index';
import { LandingPage } from '../views/landing/index';
import { lazyPage } from './lazy_page';

// The first two screens ship in the main bundle; the others load as chunks of their own when
// their route first opens, which keeps the first screen's JavaScript small.
const entries: [string, RouteBuilder][] = [
  ['/', () => <LandingPage />],
  ['home', () => <HomePage />],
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
      () => import('../views/question/index'),
      (m) => <m.QuestionPage />,
    ),
  ],
  [
    'privacy',
    lazyPage(
      () =>
        Promise.all([import('../views/static/privacy'), import('../views/static/privacy_text')]),
      ([page, text]) => <page.PrivacyPage text={text.PRIVACY_POLICY_TEXT} />,
    ),
  ],
  [
    'terms',
    lazyPage(
      () => import('../views/static/terms'),
      (m) => <m.TermsPage />,
    ),
  ],
];

/** The named routes of the app; it opens on "/". */
export const LorvikRoutes: RouteTable = new Map(entries);
