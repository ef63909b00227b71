// Entry of the diagram page: the page's store and symbol library are set up while the script
// loads, the editor starts once the page has loaded.
import '../css/power-diagram.css';
import { openLocalStore } from '../platform/local-store';
import { startPage } from './diagram-page';
import { usePageStore } from './page-store';
import { publishDiagramGlobals } from './page-globals';
import { requestRender } from './render';
import { loadLibrary } from './symbols';

const store = openLocalStore();
usePageStore(store);
loadLibrary(store, requestRender);
publishDiagramGlobals(window);

if (document.readyState === 'complete') startPage();
else
  window.addEventListener('load', () => {
    startPage();
  });
