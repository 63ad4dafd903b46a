// How a route's screen is built: its arguments read through the route's schema
// (a link without them opens the course list instead), and, for the screens behind
// the sign-in, the code fetched only when first opened.
import { StackActions } from '@react-navigation/native';
import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { readParams, type RouteName, type ScreenProps } from './routes';

export type Loader<R extends RouteName> =
  { eager: ComponentType<ScreenProps<R>> } | { lazy: () => Promise<ComponentType<ScreenProps<R>>> };

export type ScreenTable<K extends RouteName> = { [R in K]: Loader<R> };

export function screenComponent<R extends RouteName>(
  name: R,
  loader: Loader<R>,
): ComponentType<ScreenProps<R>> {
  const Screen =
    'eager' in loader ? loader.eager : lazy(async () => ({ default: await loader.lazy() }));

  function Checked(props: ScreenProps<R>) {
    const read = readParams(name, props.route.params);
    const { navigation } = props;
    useEffect(() => {
      if (!read.ok) navigation.dispatch(StackActions.replace('/home'));
    }, [read.ok, navigation]);
    if (!read.ok) return null;
    return (
      <Suspense fallback={<View style={{ flex: 1 }} testID="screen.loading" />}>
        <Screen {...props} route={{ ...props.route, params: read.params }} />
      </Suspense>
    );
  }
  Checked.displayName = `Route(${name})`;
  return Checked;
}
