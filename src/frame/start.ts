import type { Scope } from '../platform/scope';
import type { MainServices } from './services';
import { HeaderController } from './header/header';
import { MyFooterController } from './footer/footer';

/** The scopes of the frame's own widgets, alive for the whole page load. */
export interface FrameScopes {
  header: Scope;
  footer: Scope;
}

/**
 * Brings the frame to life before the first screen starts: the header (spinner
 * on), then the footer (whose frame reset must come before the first screen
 * sets its own flags).
 */
export function startFrame(s: MainServices): FrameScopes {
  const header = s.$rootScope.$new();
  HeaderController(header, s);
  const footer = s.$rootScope.$new();
  MyFooterController(footer, s);
  return { header, footer };
}
