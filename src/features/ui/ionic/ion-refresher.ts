// The pull-to-refresh pieces, built over Ionic's elements the way Ionic's React package builds them,
// so that they ship in their own chunk, fetched once the list they refresh is on screen.
import type { Components, IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

type RefreshEvent = IonRefresherCustomEvent<RefresherEventDetail>;

// A type, not an interface: the factory wants an index signature.
type IonRefresherEvents = { readonly onIonRefresh: EventName<RefreshEvent> };

export const IonRefresher = createComponent<IonRefresherElement, IonRefresherEvents, Components.IonRefresher>(
  {
    tagName: 'ion-refresher',
    elementClass: IonRefresherElement,
    react: React,
    // The event's name, typed with the event it carries, as the factory expects.
    events: { onIonRefresh: 'ionRefresh' as EventName<RefreshEvent> },
    defineCustomElement: defineRefresher,
  },
);

export const IonRefresherContent = createComponent<
  IonRefresherContentElement,
  Record<never, never>,
  Components.IonRefresherContent
>({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
});
