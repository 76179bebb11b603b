import type { ComponentType, LazyExoticComponent, ReactNode } from 'react';
import { RoutePlaceholder } from '../common/widgets/RoutePlaceholder';
import { useStackEntry } from '../platform/ui/NavigatorHost';
import { nav, type RouteContext, type RouteEntry } from '../platform/ui/navigator';

/** Marks a screen still to come; its route shows a stand-in that lists the parsed parameters. */
export interface PendingScreen {
  readonly pending: string;
}

export function placeholder(screen: string): PendingScreen {
  return { pending: screen };
}

export type RouteScreen<A> = ComponentType<A> | LazyExoticComponent<ComponentType<A>> | PendingScreen;

function PlaceholderScreen({ screen, args }: { screen: string; args: object }): ReactNode {
  const entry = useStackEntry();
  return (
    <RoutePlaceholder
      route={entry.route.path}
      screen={screen}
      params={args}
      canGoBack={nav.entries[0]?.id !== entry.id}
    />
  );
}

/** A route entry: its parser runs when the route is opened, and its screen gets the result as props. */
export function defineRoute<A extends object>(
  name: string,
  parse: (ctx: RouteContext) => A,
  screen: RouteScreen<A>,
): RouteEntry {
  return {
    name,
    build: (ctx) => {
      const args = parse(ctx);
      if ('pending' in screen)
        return (): ReactNode => <PlaceholderScreen screen={screen.pending} args={args} />;
      const Screen = screen as ComponentType<A>;
      return (): ReactNode => <Screen {...args} />;
    },
  };
}
