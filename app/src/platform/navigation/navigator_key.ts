/**
 * Lets code outside the view tree reach the page stack: the top page publishes its build context
 * here while it is shown, so `currentContext` is absent when no page is on screen.
 */
export class NavigatorKey<Context> {
  currentContext: Context | undefined;
}
