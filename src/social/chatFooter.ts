import type { FooterScope } from '../frame/footer/footer';
import type { MainServices } from '../frame/services';

/** Sends the chat input's text. */
export function sendUserMessage(_footer: FooterScope, _s: MainServices): void {}
