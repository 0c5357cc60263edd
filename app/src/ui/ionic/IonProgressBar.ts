/*
 * Makes Ionic's ion-progress-bar custom element usable as a React component; its events map is
 * empty, so it adds no event props.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement,
} from '@ionic/core/components/ion-progress-bar.js';

export const IonProgressBar = createComponent<IonProgressBarElement>({
  tagName: 'ion-progress-bar',
  elementClass: IonProgressBarElement,
  react: React,
  events: {},
  defineCustomElement,
});
