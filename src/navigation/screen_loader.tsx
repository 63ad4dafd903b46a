// How a route's screen is built: its arguments read through the route's schema
// (a link without them opens the course list instead), a screen behind the sign-in
// reached after sign-out sends the instructor to sign-in instead, and, for the
// screens behind the sign-in, the code fetched only when first opened.
import { StackActions } from '@react-navigation/native';
import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { useAuth } from '../providers/app_state';
import { isOpen, readParams, type RouteName, type ScreenProps } from './routes';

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
    const auth = useAuth();
    // The browser's back and forward bring back screens from before a sign-out; none may
    // show or send anything.
    const barred = !isOpen(name) && auth.signedOut;
    useEffect(() => {
      if (barred) navigation.reset({ index: 0, routes: [{ name: '/auth' }] });
      else if (!read.ok) navigation.dispatch(StackActions.replace('/home'));
    }, [barred, read.ok, navigation]);
    if (barred || !read.ok) return null;
    return (
      <Suspense fallback={<View style={{ flex: 1 }} testID="screen.loading" />}>
        <Screen {...props} route={{ ...props.route, params: read.params }} />
      </Suspense>
    );
  }
  Checked.displayName = `Route(${name})`;
  return Checked;
}
