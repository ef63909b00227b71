// Entry of the main page.
import '../css/style.css';
import { publishPageGlobals } from './page-globals';

publishPageGlobals(window);
