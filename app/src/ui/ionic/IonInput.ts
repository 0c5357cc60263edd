/*
 * Makes Ionic's ion-input custom element usable as a React component, with typed props for its
 * events. The events map links each prop to the DOM event it listens for.
 */
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import type { InputChangeEventDetail, InputInputEventDetail, IonInputCustomEvent } from '@ionic/core';
import { IonInput as IonInputElement, defineCustomElement } from '@ionic/core/components/ion-input.js';

// The event names are typed by the events they carry (a branded string, as Ionic declares them).
type InputEvents = {
  /**
   * Fires on each edit as the user types, whereas ionChange waits until the value is committed,
   * for instance on blur.
   */
  onIonInput: EventName<IonInputCustomEvent<InputInputEventDetail>>;
  onIonChange: EventName<IonInputCustomEvent<InputChangeEventDetail>>;
  onIonBlur: EventName<IonInputCustomEvent<FocusEvent>>;
  onIonFocus: EventName<IonInputCustomEvent<FocusEvent>>;
};

export const IonInput = createComponent<IonInputElement, InputEvents>({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  } as InputEvents,
  defineCustomElement,
});
