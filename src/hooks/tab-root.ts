import type { Href, useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

/**
 * Opens a main screen anew as the only screen of the stack, as the launch does: the
 * screens below the one that leads there (an older copy of that main screen among
 * them) are dropped, so that the system back action from it leaves the app.
 */
export function replaceWithTabRoot(
  router: Pick<Router, 'canDismiss' | 'dismissAll' | 'replace'>,
  href: Href,
): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}
