/** The landing page's ground picture; index.html preloads it and draws it before the app runs. */
export const LANDING_GROUND = 'assets/images/landing/img_bg.webp';

/** The class by which index.html draws the landing page's ground on the app's element. */
const PAGE_GROUND_CLASS = 'landing-ground';
/** The logo index.html draws over the ground, beside the app's element. */
const PAGE_LOGO_ID = 'landing-logo';

/**
 * Takes away the ground and the logo index.html draws, once the landing page has drawn its own
 * over them, so that they never show over or under later screens.
 */
export function dropPageGround(root: ParentNode = document): void {
  root.querySelector(`#app.${PAGE_GROUND_CLASS}`)?.classList.remove(PAGE_GROUND_CLASS);
  root.querySelector(`#${PAGE_LOGO_ID}`)?.remove();
}
