import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/*
 * Ionic's React package makes its components in one module, so every element a screen of the app
 * draws (inputs, date picker, toggles…) loads with the first Ionic screen. The components made
 * here, each in a file of its own, load with the screens that draw them. `C` is the type of the
 * same component in @ionic/react, which these match.
 */
export function ionicComponent<C>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): C {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as C;
}
