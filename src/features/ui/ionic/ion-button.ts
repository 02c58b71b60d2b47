// Ionic's button, built over its element the way Ionic's React package builds it, so that it ships
// in the chunks of the screens and sheets that show one and not with the first screen.

import type { Components } from '@ionic/core/components';
import {
  defineCustomElement as defineButton,
  IonButton as IonButtonElement,
} from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonButton = createComponent<IonButtonElement, Record<never, never>, Components.IonButton>({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  react: React,
  events: {},
  // The element draws a ripple on a press but defines only itself.
  defineCustomElement: () => {
    defineButton();
    defineRippleEffect();
  },
});
