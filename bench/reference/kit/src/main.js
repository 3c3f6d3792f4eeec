// A bare shell of the guide's screens on the kit, written the way its documentation shows: an
// app with a side menu, a navigation stack, a start page of picture cards, a page with a back
// button and the packaged page in a frame, and a search bar over a result list.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { initialize, menuController } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import shell from 'virtual:shell';
import './shell.css';

initialize({ mode: 'md' });
for (const define of [
  defineApp,
  defineBackButton,
  defineButton,
  defineButtons,
  defineCard,
  defineContent,
  defineHeader,
  defineItem,
  defineLabel,
  defineList,
  defineMenu,
  defineNav,
  defineSearchbar,
  defineTitle,
  defineToolbar,
])
  define();

const escape = (text) => String(text).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
const toolbar = (start, title, end = '') =>
  `<ion-header><ion-toolbar color="primary"><ion-buttons slot="start">${start}</ion-buttons><ion-title><span class="b-title" elementtiming="title">${escape(title)}</span></ion-title><ion-buttons slot="end">${end}</ion-buttons></ion-toolbar></ion-header>`;

class StartPage extends HTMLElement {
  connectedCallback() {
    const tiles = shell.tiles
      .map((t, i) => {
        const span = Math.min(t.columns, shell.columns);
        const label = t.label ? `<span class="b-label">${escape(t.label)}</span>` : '';
        return `<ion-card button ${i === 0 ? 'id="tile0"' : ''} style="grid-column:span ${span};aspect-ratio:${span}/${t.cells}"><img class="b-picture" elementtiming="picture" src="./${escape(t.picture)}" alt="" loading="${i < 2 ? 'eager' : 'lazy'}">${label}</ion-card>`;
      })
      .join('');
    this.innerHTML = `${toolbar('<ion-button id="menu" aria-label="Open navigation menu">&#9776;</ion-button>', shell.title, '<ion-button id="search" aria-label="Search">&#9906;</ion-button>')}
      <ion-content><div class="grid" style="grid-template-columns:repeat(${shell.columns},minmax(0,1fr))">${tiles}</div></ion-content>`;
    this.querySelector('#tile0').addEventListener('click', () => document.querySelector('ion-nav').push('guide-page'));
    this.querySelector('#menu').addEventListener('click', () => menuController.open());
    this.querySelector('#search').addEventListener('click', () => document.querySelector('ion-nav').push('search-page'));
  }
}

class GuidePage extends HTMLElement {
  connectedCallback() {
    this.innerHTML = `${toolbar('<ion-back-button id="back" default-href="/"></ion-back-button>', shell.page.title)}
      <ion-content><iframe class="page" title="${escape(shell.page.title)}" src="./${escape(shell.page.html)}"></iframe></ion-content>`;
  }
}

class SearchPage extends HTMLElement {
  connectedCallback() {
    this.innerHTML = `<ion-header><ion-toolbar><ion-buttons slot="start"><ion-back-button default-href="/"></ion-back-button></ion-buttons><ion-searchbar id="field" debounce="0" placeholder="Search"></ion-searchbar></ion-toolbar></ion-header>
      <ion-content><ion-list id="results"></ion-list></ion-content>`;
    const list = this.querySelector('#results');
    this.querySelector('#field').addEventListener('ionInput', (event) => {
      list.innerHTML = event.detail.value
        ? shell.results
            .map((r) => `<ion-item button><ion-label><span elementtiming="result">${escape(r)}</span></ion-label></ion-item>`)
            .join('')
        : '';
    });
  }
}

customElements.define('start-page', StartPage);
customElements.define('guide-page', GuidePage);
customElements.define('search-page', SearchPage);

const drawer = shell.drawer
  .map((d) => `<ion-item button><ion-label><span elementtiming="drawer">${escape(d)}</span></ion-label></ion-item>`)
  .join('');
document.querySelector('ion-app').innerHTML = `
  <ion-menu content-id="main"><ion-content><ion-list>${drawer}</ion-list></ion-content></ion-menu>
  <ion-nav id="main" root="start-page"></ion-nav>`;
