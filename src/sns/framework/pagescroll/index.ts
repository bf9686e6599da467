import './pagescroll.css';
import { createIScrollEngine } from './iscrollEngine';
import { createPageScroll, type PageScrollModule, type SignalBus } from './pageScroll';

/**
 * The paged scroller with the package's scrolling engine. This file is a chunk of its own: load
 * it through `pageScrollLoader`, never from a start page.
 */
export default function oxPagescroll(bus: SignalBus): PageScrollModule {
  return createPageScroll(createIScrollEngine, bus);
}
