/**
 * The Ionic parts of the first screen (the app root and the main screen's page, bars and content), taken
 * from `@ionic/core/components` one by one instead of from `@ionic/react`. That package is a single module:
 * whichever chunk imports it carries every component any screen takes from it, so the first screen's
 * script keeps clear of it and it loads with the first lazy screen instead.
 *
 * `IonApp` is the bare `ion-app` element: overlays are presented inline or through Ionic's controllers
 * (see presentAlert.ts), never through `@ionic/react`'s `useIonModal`-style hooks, which need its own root.
 */
import React, { type HTMLAttributes } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { IonApp as IonAppElement, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import {
  IonContent as IonContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-content.js';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonTitle as IonTitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';

export const IonApp = createComponent<IonAppElement>({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement: defineApp,
});

export const IonContent = createComponent<IonContentElement>({
  tagName: 'ion-content',
  elementClass: IonContentElement,
  react: React,
  events: {},
  defineCustomElement: defineContent,
});

export const IonFooter = createComponent<IonFooterElement>({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
});

export const IonHeader = createComponent<IonHeaderElement>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
});

export const IonTitle = createComponent<IonTitleElement>({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineTitle,
});

export const IonToolbar = createComponent<IonToolbarElement>({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
});

/** A page outside Ionic's router, as `@ionic/react` draws one there: a plain `.ion-page` box. */
export function IonPage({
  className,
  ...props
}: HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string }) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
}

/** Ionic's global setup, as `@ionic/react`'s `setupIonicReact` does it, without loading that package. */
export function setupIonic(config: IonicConfig): void {
  // Ionic's styles hide its elements until hydrated, which the custom-elements build never is.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
