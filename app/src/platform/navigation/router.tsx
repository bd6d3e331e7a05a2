import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { ChangeNotifier } from '@/platform/state/change_notifier';
import { useSelect } from '@/platform/state/model_scope';
import { RouteInformationProvider } from '@/platform/navigation/route_information_provider';

export interface RouteInformation {
  location?: string;
}

export interface RouteInformationParser<T> {
  parseRouteInformation(routeInformation: RouteInformation): Promise<T>;
  restoreRouteInformation(configuration: T): RouteInformation;
}

export interface RouterDelegate<T> extends ChangeNotifier {
  readonly currentConfiguration: T | undefined;
  setNewRoutePath(configuration: T): Promise<void>;
  popRoute(): boolean;
}

/**
 * The declarative router: the location the app was opened at goes to the delegate once, every
 * change of the delegate is written back to the address bar, and the back button is the system
 * back request.
 */
export function Router<T>(props: {
  parser: RouteInformationParser<T>;
  delegate: RouterDelegate<T>;
  children: ReactNode;
}) {
  const { parser, delegate } = props;
  const [provider] = useState(() => new RouteInformationProvider(() => delegate.popRoute()));

  useEffect(() => provider.start(), [provider]);

  useEffect(() => {
    let live = true;
    void parser
      .parseRouteInformation({ location: provider.initialLocation })
      .then((configuration) => (live ? delegate.setNewRoutePath(configuration) : undefined));
    return () => {
      live = false;
    };
  }, [delegate, parser, provider]);

  const configuration = useSelect(delegate, (d) => d.currentConfiguration);
  useEffect(() => {
    if (configuration === undefined) return;
    const { location } = parser.restoreRouteInformation(configuration);
    if (location !== undefined) provider.report(location);
  }, [configuration, parser, provider]);

  return props.children;
}
