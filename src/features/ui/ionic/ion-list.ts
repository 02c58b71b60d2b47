// The list pieces of the profile screen, built over Ionic's elements the way Ionic's React package
// builds them, so that they ship in the chunk of the screen that uses them and not with the app.

import type { Components } from '@ionic/core/components';
import {
  defineCustomElement as defineItem,
  IonItem as IonItemElement,
} from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineLabel,
  IonLabel as IonLabelElement,
} from '@ionic/core/components/ion-label.js';
import {
  defineCustomElement as defineList,
  IonList as IonListElement,
} from '@ionic/core/components/ion-list.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type NoEvents = Record<never, never>;

export const IonList = createComponent<IonListElement, NoEvents, Components.IonList>({
  tagName: 'ion-list',
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement: defineList,
});

export const IonItem = createComponent<IonItemElement, NoEvents, Components.IonItem>({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement: defineItem,
});

export const IonLabel = createComponent<IonLabelElement, NoEvents, Components.IonLabel>({
  tagName: 'ion-label',
  elementClass: IonLabelElement,
  react: React,
  events: {},
  defineCustomElement: defineLabel,
});
