// Renders a screen inside everything the app provides (test/app_tree.tsx) with
// Testing Library, as the phones draw it.
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { hostTree, screenTree, type RenderOptions } from './app_tree';

/** Renders kit pieces in the theme over the dialog host, without a stack. */
export function renderWithHost(children: ReactNode) {
  return render(hostTree(children));
}

export function renderWithEverything(
  name: string,
  component: ComponentType<never>,
  options: RenderOptions = {},
) {
  const { tree, auth, fetchData } = screenTree(name, component, options);
  return { ...render(tree), auth, fetchData };
}
