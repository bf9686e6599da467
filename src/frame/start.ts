import type { MainScope } from './rootScope';
import type { MainServices } from './services';
import { HeaderController } from './header/header';
import { MyFooterController } from './footer/footer';

/** The scopes of the frame's own widgets, alive for the whole page load. */
export interface FrameScopes {
  header: MainScope;
  footer: MainScope;
}

/**
 * Brings the frame to life before the first screen starts: the header (spinner
 * on), then the footer (whose frame reset must come before the first screen
 * sets its own flags).
 */
export function startFrame(s: MainServices): FrameScopes {
  const header = s.$rootScope.$new() as MainScope;
  HeaderController(header, s);
  const footer = s.$rootScope.$new() as MainScope;
  MyFooterController(footer, s);
  return { header, footer };
}
