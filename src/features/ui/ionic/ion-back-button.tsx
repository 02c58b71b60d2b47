// The top bar's back button, built over Ionic's element in the chunk of the screen that shows it.

import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonBackButton as IonBackButtonElement,
} from '@ionic/core/components/ion-back-button.js';
import { NavContext } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps, type MouseEvent, useContext } from 'react';

const BackButtonElement = createComponent<
  IonBackButtonElement,
  Record<never, never>,
  Components.IonBackButton
>({
  tagName: 'ion-back-button',
  elementClass: IonBackButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});

export type IonBackButtonProps = ComponentProps<typeof BackButtonElement>;

/**
 * Goes back through the app's router, to `defaultHref` when there is nothing to go back to, as
 * Ionic's own React back button does: the element alone only knows Ionic's web router.
 */
export function IonBackButton({ onClick, ...props }: IonBackButtonProps) {
  const nav = useContext(NavContext);
  const goBack = (event: MouseEvent<IonBackButtonElement>) => {
    // The element itself always prevents the default, so that says nothing here.
    onClick?.(event);
    if (nav.hasIonicRouter()) {
      event.stopPropagation();
      nav.goBack(props.defaultHref);
    } else if (props.defaultHref !== undefined) {
      window.location.href = props.defaultHref;
    }
  };
  return <BackButtonElement {...props} onClick={goBack} />;
}
