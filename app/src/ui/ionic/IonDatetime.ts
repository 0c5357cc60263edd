/*
 * Makes Ionic's ion-datetime custom element usable as a React component, with typed props for its
 * events. The events map links each prop to the DOM event it listens for.
 */
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import type { DatetimeChangeEventDetail, IonDatetimeCustomEvent } from '@ionic/core';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement,
} from '@ionic/core/components/ion-datetime.js';

// The event names are typed by the events they carry (a branded string, as Ionic declares them).
type DatetimeEvents = {
  onIonCancel: EventName<IonDatetimeCustomEvent<void>>;
  /**
   * The detail's value can be a string, an array of strings when several dates may be picked, or
   * null.
   */
  onIonChange: EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>;
  onIonFocus: EventName<IonDatetimeCustomEvent<void>>;
  onIonBlur: EventName<IonDatetimeCustomEvent<void>>;
};

export const IonDatetime = createComponent<IonDatetimeElement, DatetimeEvents>({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  } as DatetimeEvents,
  defineCustomElement,
});
