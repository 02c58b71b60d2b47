// The top bar pieces of the screens that keep Ionic's (sign-in, profile, the unknown page), built
// over Ionic's elements the way Ionic's React package builds them, so that they ship with those
// screens' chunks and not with the first screen.

import type { Components } from '@ionic/core/components';
import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type NoEvents = Record<never, never>;

export const IonHeader = /* @__PURE__ */ createComponent<IonHeaderElement, NoEvents, Components.IonHeader>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
});

export const IonToolbar = /* @__PURE__ */ createComponent<IonToolbarElement, NoEvents, Components.IonToolbar>(
  {
    tagName: 'ion-toolbar',
    elementClass: IonToolbarElement,
    react: React,
    events: {},
    defineCustomElement: defineToolbar,
  },
);

export const IonButtons = /* @__PURE__ */ createComponent<IonButtonsElement, NoEvents, Components.IonButtons>(
  {
    tagName: 'ion-buttons',
    elementClass: IonButtonsElement,
    react: React,
    events: {},
    defineCustomElement: defineButtons,
  },
);
